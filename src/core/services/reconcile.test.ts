/*
 * Pins down how a write with an uncertain outcome is settled: which failures leave it open, how
 * the state read back afterwards decides between "applied", "notApplied" and "cannotTell", and how
 * a held guard makes a repeat wait for a confirmation. The verdict cases compare plain values,
 * often a snapshot from before the write with one from after it; a missing snapshot or a change
 * that fits neither answer gives "cannotTell".
 */
import { ApiError } from '@/core/api/ApiError';
import {
  ResendGuard,
  checkInVerdict,
  checkOutVerdict,
  noteVerdict,
  outcomeUnknown,
  statusVerdict,
  stockVerdict,
  uploadVerdict,
  type Verdict,
} from './reconcile';

describe('which failures leave a write open', () => {
  // The last column is the expected `outcomeUnknown`. A 429 is false here because the write was
  // not carried out, while `isFinalRefusal` also gives false for it because the write may be tried
  // again: the two ask different questions.
  test.each([
    ['no answer', ApiError.transport(new Error('reset')), true],
    ['an unreadable answer', ApiError.decode('', 'not JSON'), true],
    ['a 502 from a proxy', ApiError.http(502, '<html/>'), true],
    ['a 500', ApiError.http(500, ''), true],
    ['a 408', ApiError.http(408, ''), true],
    ['a 422 refusal', ApiError.http(422, '{"message":"bad"}'), false],
    ['a 429 throttle (refused before it was handled)', ApiError.http(429, ''), false],
    ['a 404', ApiError.http(404, ''), false],
    ['a thrown value that is not the API’s', new Error('boom'), true],
  ])('%s', (_, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe('what "applied" means', () => {
  // The `checkout` flag is text, not a boolean. These two records also serve as the before and
  // after snapshots of the status cases.
  const out = { checkout: 'true', locationName: 'Precinct 7', statusDesc: 'Issued' };
  const inside = { checkout: 'false', locationName: 'Warehouse', statusDesc: 'Ready' };
  // Stock cases pass before, after and the signed change: 10 to 7 meets -3 and 10 to 5 goes past
  // it, so both count as applied, while 10 to 9 falls short and cannot be told. A missing flag
  // reads as in for a check-out but leaves a check-in undecided. Notes and uploads are recognised
  // by a new id first, so an old note with the same words proves nothing.
  const cases: [string, () => Verdict, Verdict][] = [
    ['check-out: out to the chosen location', () => checkOutVerdict(out, 'Precinct 7'), 'applied'],
    ['check-out: out to a user (no location to compare)', () => checkOutVerdict(out, undefined), 'applied'],
    ['check-out: still in', () => checkOutVerdict(inside, 'Precinct 7'), 'notApplied'],
    ['check-out: out, but at another location', () => checkOutVerdict(out, 'Precinct 9'), 'cannotTell'],
    ['check-out: a state not known counts as in', () => checkOutVerdict({ checkout: '' }, undefined), 'notApplied'],
    ['check-out: no flag (in, to the county)', () => checkOutVerdict({}, undefined), 'notApplied'],
    ['check-in: in', () => checkInVerdict(inside), 'applied'],
    ['check-in: still out', () => checkInVerdict(out), 'notApplied'],
    ['check-in: no flag', () => checkInVerdict({}), 'cannotTell'],
    ['status: the chosen one', () => statusVerdict(inside, out, 'Issued'), 'applied'],
    ['status: unchanged', () => statusVerdict(inside, inside, 'Issued'), 'notApplied'],
    ['status: changed to a third one', () => statusVerdict(inside, { statusDesc: 'Repair' }, 'Issued'), 'cannotTell'],
    ['status: no snapshot', () => statusVerdict(undefined, inside, 'Issued'), 'cannotTell'],
    ['check-out stock: lower by the quantity', () => stockVerdict(10, 7, -3), 'applied'],
    ['check-out stock: lower by more (another write too)', () => stockVerdict(10, 5, -3), 'applied'],
    ['check-out stock: unchanged', () => stockVerdict(10, 10, -3), 'notApplied'],
    ['check-out stock: lower by less', () => stockVerdict(10, 9, -3), 'cannotTell'],
    ['check-out stock: higher', () => stockVerdict(10, 12, -3), 'cannotTell'],
    ['restock: higher by the quantity', () => stockVerdict(4, 9, 5), 'applied'],
    ['restock: unchanged', () => stockVerdict(4, 4, 5), 'notApplied'],
    ['restock: higher by less', () => stockVerdict(4, 6, 5), 'cannotTell'],
    ['stock: no snapshot', () => stockVerdict(undefined, 6, 5), 'cannotTell'],
    [
      'note: a newer note with the text',
      () => noteVerdict({ id: '3', text: 'a' }, { id: '4', text: 'b' }, 'b'),
      'applied',
    ],
    [
      'note: tags removed by the server',
      () => noteVerdict(undefined, { id: '1', text: 'bold' }, '<b>bold</b> '),
      'applied',
    ],
    [
      'note: the newest is the old one',
      () => noteVerdict({ id: '3', text: 'b' }, { id: '3', text: 'b' }, 'b'),
      'notApplied',
    ],
    ['note: none at all', () => noteVerdict(undefined, undefined, 'b'), 'notApplied'],
    [
      'note: a newer note of other words',
      () => noteVerdict({ id: '3', text: 'a' }, { id: '5', text: 'c' }, 'b'),
      'cannotTell',
    ],
    [
      'upload: a new file named after the picked one',
      () =>
        uploadVerdict(
          ['1'],
          [
            { id: '2', text: 'http://h/storage/a4-x1y2-photo%201.jpg' },
            { id: '1', text: 'x' },
          ],
          'photo 1.jpg',
        ),
      'applied',
    ],
    [
      'upload: no new file',
      () => uploadVerdict(['1'], [{ id: '1', text: 'http://h/a-photo.jpg' }], 'photo.jpg'),
      'notApplied',
    ],
    [
      'upload: a new file of another name',
      () => uploadVerdict([], [{ id: '2', text: 'http://h/a-other.pdf' }], 'photo.jpg'),
      'cannotTell',
    ],
  ];
  // The verdict is a function called inside the test, so one that throws fails its own row rather
  // than the building of the table.
  test.each(cases)('%s', (_, verdict, expected) => {
    expect(verdict()).toBe(expected);
  });
});

describe('the confirmation before sending again', () => {
  test('held: nothing goes until "Send again", and "Cancel" drops the send', async () => {
    const sent: string[] = [];
    const guard = new ResendGuard();
    // Nothing is held yet, so this request sends without asking.
    await guard.request(async () => void sent.push('first'));
    guard.hold();
    // Not awaited: the next line reads `asking` at once, so the guard must set it synchronously
    // within the call.
    guard.request(async () => void sent.push('second'));
    expect(guard.asking).toBe(true);
    guard.cancel();
    expect(sent).toEqual(['first']);
    // Cancelling drops the waiting send but keeps the hold, so the third request has to be
    // confirmed too.
    expect(guard.held).toBe(true);
    guard.request(async () => void sent.push('third'));
    await guard.confirm();
    // "second" never appears: confirming runs the request now waiting, not the cancelled one, and
    // then lifts the hold.
    expect(sent).toEqual(['first', 'third']);
    expect(guard.held).toBe(false);
  });
});
