import { waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { locator } from '@/core/mvvm/locator';
import { MESSAGE_NOT_RECORDED } from '@/core/services/reconcile';
import { LOCATION } from '@/features/transaction';
import { hapticsFake } from '@/platform/haptics/fake';
import { shareFake } from '@/platform/share/fake';
import { fakePreferences } from '@/platform/storage/fake';
import { resetSessionStoreForTests } from '@/core/session/SessionStore';
import { hasSession } from '@/core/navigation/navigation';
import { setLocator } from '@/app/setLocator';
import { checkedOutAssets, withCountyServer } from '@/testing/harness';
import {
  RESULT_ALREADY_SCANNED,
  RESULT_DONE,
  RESULT_NOT_AN_ASSET,
  RESULT_NOT_KNOWN,
  RESULT_SIGNED_OUT,
  type SessionRow,
} from './ScanQueue';
import { MESSAGE_OTHER_SESSION, MESSAGE_PARKED, MESSAGE_RESTORED, ScanSessionViewModel } from './ScanSessionViewModel';
import type { SessionAction } from './ScanSetup';
import { BYTE_ORDER_MARK, CSV_HEADER } from './sessionCsv';
import { SESSIONS_KEY } from './sessionRecord';

const county = withCountyServer({ signedIn: 'demo' });

// The "demo" county's seed: assets 6, 20, 21 and 26 are checked out, 1, 2 and 16 are in; asset
// ids have no 99999; consumable 7 exists. Tags are "DC-" and 1000 + the id.
const WARD_1 = { precinct_id: '1', precinct_name: 'Ward 1' };

async function session(action: SessionAction): Promise<ScanSessionViewModel> {
  const m = locator.get(ScanSessionViewModel);
  await m.openSetup();
  m.setup.chooseAction(action);
  m.setup.setTargetKind(LOCATION);
  m.setup.details.chooseLocation(WARD_1);
  m.setup.details.pickDate(new Date(2026, 0, 5));
  expect(await m.start()).toBe(true);
  return m;
}

/**
 * onTypedCode() returns nothing to await, so this polls the counts. A queued row counts as in
 * flight as soon as it is read, so the wait cannot end before the work has begun.
 */
async function settled(m: ScanSessionViewModel): Promise<void> {
  await waitFor(() => expect(m.counts.inFlight).toBe(0));
}

/** Oldest first: code, tag and result of every row. */
const table = (m: ScanSessionViewModel) =>
  [...m.rows].reverse().map((r: SessionRow) => [r.code, r.tag ?? '', r.result ?? '']);

/**
 * The JSON bodies of the POSTs to one endpoint, in the order the server recorded them.
 */
const writes = async (endpoint: string) => (await county.sent(endpoint, { method: 'POST' })).map((r) => r.json);

describe('a scan-many session against the county server', () => {
  test('each kind of row, its counts, and "Retry failed" after a dropped connection', async () => {
    const m = await session('checkIn');
    // The first check-in of asset 20 loses its connection: the asset, read back, is still out.
    await county.server.injectFault({ path: county.apiPath('asset/checkin'), kind: 'drop', count: 1 });
    for (const code of ['A20', 'A6', 'A1', 'A99999', 'C7', 'A6', ' a6 ']) m.onTypedCode(code);
    await settled(m);

    expect(table(m)).toEqual([
      ['A20', 'DC-1020', MESSAGE_NOT_RECORDED],
      ['A6', 'DC-1006', RESULT_DONE],
      ['A1', 'DC-1001', 'Asset DC-1001 is not checked out.'],
      ['A99999', '', 'Asset not found.'],
      ['C7', '', RESULT_NOT_AN_ASSET],
      ['A6', 'DC-1006', RESULT_ALREADY_SCANNED],
      // Another code for the same item (the kind letter's case differs) is that item again.
      ['a6', 'DC-1006', RESULT_ALREADY_SCANNED],
    ]);
    expect(m.rows[m.rows.length - 2]?.name).toBeTruthy();
    expect(m.counts).toEqual({ done: 1, refused: 3, failed: 1, duplicate: 2, unknown: 0, inFlight: 0, total: 7 });
    expect(hapticsFake.reads).toBe(7);
    // Nothing was sent for the consumable or for the repeated codes.
    expect(await county.sent('consumable/detail/7')).toEqual([]);
    expect((await county.sent('asset/detail/6')).length).toBe(1);

    m.queue.retryFailed();
    await settled(m);
    expect(table(m)[0]).toEqual(['A20', 'DC-1020', RESULT_DONE]);
    expect(m.counts).toMatchObject({ done: 2, failed: 0 });
    // The dropped request never reached the server; the retry did, once.
    expect((await writes('asset/checkin')).map((b) => (b as { asset_id: string }).asset_id)).toEqual([
      '20',
      '6',
      '1',
      '20',
    ]);
    expect(await writes('asset/checkin')).toContainEqual(
      expect.objectContaining({ checkin_from: 'location', checkin_location: '1', checkin_date: '2026-01-05' }),
    );
  });

  test('codes read while earlier ones are on their way: one item after another, in scan order', async () => {
    const m = await session('checkOut');
    // The first item's detail is slow; codes keep arriving meanwhile.
    await county.server.injectFault({ path: county.apiPath('asset/detail/2'), kind: 'delay', delayMs: 600 });
    m.onTypedCode('A2');
    // Makes sure the first item has left the queue, so the next codes are read behind it.
    await waitFor(() => expect(m.rows[0]?.state).toBe('sending'));
    m.onTypedCode('A16');
    m.onTypedCode('A21');
    m.onTypedCode('A2');
    // The second A2 is a duplicate although the first has no outcome yet: a repeat is judged by
    // the item, not by its result. Its tag in the table below is filled in when the first row's
    // detail arrives.
    expect(m.rows.map((r) => r.state)).toEqual(['duplicate', 'waiting', 'waiting', 'sending']);
    await settled(m);
    expect(table(m)).toEqual([
      ['A2', 'DC-1002', RESULT_DONE],
      ['A16', 'DC-1016', RESULT_DONE],
      ['A21', 'DC-1021', 'Asset DC-1021 is already checked out.'],
      ['A2', 'DC-1002', RESULT_ALREADY_SCANNED],
    ]);
    // Asset 21 was posted too: that it is already checked out is the server's answer, not a check
    // made beforehand.
    expect((await writes('asset/checkout')).map((b) => (b as { asset_id: string }).asset_id)).toEqual([
      '2',
      '16',
      '21',
    ]);
    // Every item's detail came before its check-out, and the next item's only after this one's.
    const order = (await county.apiRequests()).map((r) => r.path.replace(/^.*\/api\//, ''));
    const item = (path: string) => path.match(/detail\/(\d+)$/)?.[1] ?? '';
    const details = order.filter((p) => p.startsWith('asset/detail/')).map(item);
    // One detail request per item, and none for the repeated code.
    expect(details).toEqual(['2', '16', '21']);
    expect(order.indexOf('asset/detail/16')).toBeGreaterThan(order.indexOf('asset/detail/2'));
  });

  test("the next item's detail is asked while the write before it is on its way; one item's requests one after another", async () => {
    // Three assets that are in, checked out here for the session to bring back.
    const ids = await checkedOutAssets(3, 30);
    expect(ids).toHaveLength(3);
    await county.server.clearRequests();
    const m = await session('checkIn');
    // The first check-in is held at the server for a second.
    const HELD_MS = 1000;
    await county.server.injectFault({
      path: county.apiPath('asset/checkin'),
      method: 'POST',
      kind: 'delay',
      delayMs: HELD_MS,
    });
    for (const id of ids) m.onTypedCode(`A${id}`);
    await settled(m);
    expect(table(m).map(([code, , result]) => [code, result])).toEqual(ids.map((id) => [`A${id}`, RESULT_DONE]));

    // When each request reached the server (it records a request as it arrives).
    const log = (await county.apiRequests()).map((r) => ({
      path: r.path.replace(/^.*\/api\//, ''),
      asset: r.path.match(/detail\/(\d+)$/)?.[1] ?? (r.json as { asset_id?: string } | null)?.asset_id,
      at: Date.parse(r.time),
    }));
    const at = (path: string, asset: string): number => {
      const found = log.filter((r) => r.path === path && r.asset === asset);
      expect(found).toHaveLength(1);
      return found[0]?.at ?? NaN;
    };
    const [first, second, third] = ids as [string, string, string];
    // The second item's detail came while the first check-in was held, not after its reply...
    expect(at(`asset/detail/${second}`, second)).toBeLessThan(at('asset/checkin', first) + HELD_MS - 100);
    // ...and its check-in only after that reply: writes go one after another, in scan order.
    expect(at('asset/checkin', second)).toBeGreaterThanOrEqual(at('asset/checkin', first) + HELD_MS - 50);
    expect(at('asset/checkin', third)).toBeGreaterThanOrEqual(at('asset/checkin', second));
    // Each item's detail before its own write, and only once.
    for (const id of ids) expect(at(`asset/detail/${id}`, id)).toBeLessThanOrEqual(at('asset/checkin', id));
  });

  test('the export writes the rows in scan order, quoted and safe for spreadsheets', async () => {
    const m = await session('listOnly');
    m.onTypedCode('A26');
    // Without an "a" a code names a consumable: the id of this one is 26.
    m.onTypedCode('=26');
    await settled(m);
    await m.exportCsv(new Date(2026, 11, 20, 9, 30, 0));
    const [file] = shareFake.files;
    expect(file?.fileName).toBe('scan-session-2026-12-20-093000.csv');
    expect(file?.mimeType).toBe('text/csv');
    const text = file?.text ?? '';
    // A spreadsheet reads the file as UTF-8 only with the byte-order mark.
    expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
    const lines = text.slice(1).split('\r\n');
    expect(lines[0]).toBe(CSV_HEADER.join(','));
    expect(lines[1]).toMatch(/^A26,DC-1026,[^,]+,List only,Done,done,,\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(lines[2]).toMatch(/^'=26,ITM-DC\d+,[^,]+,List only,Done,/);
    expect(lines).toHaveLength(4);
  });

  test("setting up: the forms' rules, and ending asks first while rows are on their way", async () => {
    const m = locator.get(ScanSessionViewModel);
    await m.openSetup();
    expect(m.setup.lists.locations?.length).toBeGreaterThan(0);
    expect(m.setup.statuses?.length).toBeGreaterThan(0);
    m.setup.chooseAction('checkOut');
    expect(m.setup.problem()).toBe('Please Select User');
    m.setup.setTargetKind(LOCATION);
    expect(m.setup.problem()).toBe('Please Select Location');
    m.setup.details.chooseLocation(WARD_1);
    // The date shown (today) is the date used: nothing asks to pick it.
    expect(m.setup.problem()).toBeUndefined();
    expect(m.setup.details.checkOutRequest('1', LOCATION, '1').checkout_date).toBe(format(new Date(), 'yyyy-MM-dd'));
    m.setup.details.pickDate(new Date(2026, 0, 5));
    m.setup.details.pickExpectedDate(new Date(2026, 0, 4));
    expect(m.setup.problem()).toBe('The expected check-in date must not be before the check-out date.');
    m.setup.chooseAction('checkIn');
    expect(m.setup.problem()).toBeUndefined();
    expect(await m.start()).toBe(true);

    await county.server.injectFault({ path: county.apiPath('asset/detail/26'), kind: 'delay', delayMs: 400 });
    m.onTypedCode('A26');
    m.endSession();
    expect(m.ending).toBe('confirm');
    m.keepSession();
    expect(m.running).toBe(true);
    m.endSession();
    // Ending waits for the row on its way; "End now" stops it, and the list stays for the export.
    m.confirmEnd();
    expect(m.ending).toBe('waiting');
    m.endNow();
    expect(m.ending).toBe('confirm');
    expect(table(m)).toEqual([['A26', '', RESULT_NOT_KNOWN]]);
    m.confirmEnd();
    expect(m.running).toBe(false);
    expect(m.rows).toEqual([]);
    // The ended session's item is not checked in after all.
    await new Promise((resume) => setTimeout(resume, 800));
    expect(await writes('asset/checkin')).toEqual([]);
  });

  test('ending with a row on its way waits for it, then offers the export', async () => {
    const m = await session('checkIn');
    await county.server.injectFault({ path: county.apiPath('asset/detail/26'), kind: 'delay', delayMs: 300 });
    m.onTypedCode('A26');
    m.endSession();
    m.confirmEnd();
    expect(m.ending).toBe('waiting');
    await waitFor(() => expect(m.ending).toBe('confirm'));
    expect(table(m)).toEqual([['A26', 'DC-1026', RESULT_DONE]]);
    expect(m.hasUnsavedWork).toBe(true);
    await m.exportCsv();
    expect(shareFake.files).toHaveLength(1);
    expect(m.hasUnsavedWork).toBe(false);
    m.confirmEnd();
    expect(m.running).toBe(false);
    await m.flush();
    expect(fakePreferences.data.has(SESSIONS_KEY)).toBe(false);
  });
});

describe('a session that lasts the day', () => {
  /** A new process on the same device: the view models are new, the storage is kept. */
  function restart(old: ScanSessionViewModel): ScanSessionViewModel {
    // The old process is gone: its queue sends nothing more.
    old.queue.stop();
    resetSessionStoreForTests();
    locator.reset();
    setLocator();
    return locator.get(ScanSessionViewModel);
  }

  test('a session ended while a request is out, and a new one started at once, sends every new row', async () => {
    const m = await session('listOnly');
    await county.server.injectFault({ path: county.apiPath('asset/detail/2'), kind: 'delay', delayMs: 300 });
    m.onTypedCode('A2');
    await waitFor(() => expect(m.rows[0]?.state).toBe('sending'));
    m.endSession();
    m.endNow();
    m.confirmEnd();
    await session('listOnly');
    for (const code of ['A16', 'A21', 'A26']) m.onTypedCode(code);
    await settled(m);
    expect(table(m).map(([code, , result]) => [code, result])).toEqual([
      ['A16', RESULT_DONE],
      ['A21', RESULT_DONE],
      ['A26', RESULT_DONE],
    ]);
  });

  test('a restart brings the session back: the row that was out is not known, the waiting ones are sent', async () => {
    const m = await session('checkIn');
    await county.server.injectFault({ path: county.apiPath('asset/checkin'), kind: 'delay', delayMs: 400 });
    m.onTypedCode('A20');
    await waitFor(() => expect(m.rows[0]?.tag).toBe('DC-1020'));
    m.onTypedCode('A21');
    m.onTypedCode('A20');
    await m.flush();

    const after = restart(m);
    await after.onVisit();
    expect(after.running).toBe(true);
    expect(after.notice).toBe(MESSAGE_RESTORED);
    expect(after.summary).toBe(m.summary);
    await settled(after);
    expect(table(after)).toEqual([
      ['A20', 'DC-1020', RESULT_NOT_KNOWN],
      ['A21', 'DC-1021', RESULT_DONE],
      ['A20', 'DC-1020', RESULT_ALREADY_SCANNED],
    ]);
    // The kept setup is the one sent: the same location and date.
    expect((await writes('asset/checkin')).at(-1)).toMatchObject({
      asset_id: '21',
      checkin_location: '1',
      checkin_date: '2026-01-05',
    });
  });

  test('codes read while a revoked sign-in ends are kept, and sent once the same user is back', async () => {
    const m = await session('checkIn');
    await county.server.injectFault({ path: county.apiPath('asset/checkin'), kind: 'status', status: 401 });
    // Checked out by the test above.
    m.onTypedCode('A2');
    await waitFor(() => expect(m.queue.held).toBe(true));
    m.onTypedCode('A16');
    await waitFor(() => expect(hasSession()).toBe(false));
    m.onTypedCode('A1');
    expect(table(m)).toEqual([
      ['A2', 'DC-1002', RESULT_SIGNED_OUT],
      ['A16', '', RESULT_SIGNED_OUT],
      ['A1', '', RESULT_SIGNED_OUT],
    ]);
    expect(m.counts).toMatchObject({ inFlight: 3, total: 3 });

    await county.signIn('demo');
    await m.onVisit();
    await settled(m);
    expect(table(m).map(([code, , result]) => [code, result])).toEqual([
      ['A2', RESULT_DONE],
      ['A16', RESULT_DONE],
      ['A1', 'Asset DC-1001 is not checked out.'],
    ]);
  });

  test("another county's sign-in puts the session away, and the same county's brings it back", async () => {
    const m = await session('listOnly');
    m.onTypedCode('A2');
    await settled(m);
    await county.signIn('lakeview');
    await m.onVisit();
    expect(m.running).toBe(false);
    expect(m.notice).toBe(MESSAGE_PARKED);
    // Shown again later, the tab still says that one is waiting.
    await m.onVisit();
    expect(m.notice).toBe(MESSAGE_OTHER_SESSION);

    await county.signIn('demo');
    await m.onVisit();
    expect(m.running).toBe(true);
    expect(table(m)).toEqual([['A2', 'DC-1002', RESULT_DONE]]);
  });

  test('each settled read is announced with its item and result', async () => {
    const m = await session('checkIn');
    const heard: string[] = [];
    m.subscribe(() => {
      if (heard.at(-1) !== m.announcement && m.announcement) heard.push(m.announcement);
    });
    // Asset 7 is out from the seed on.
    for (const code of ['A7', 'A1', 'A7']) m.onTypedCode(code);
    await settled(m);
    // The repeat settles at once, before its first row's detail has come.
    expect(heard).toEqual(['A7 Already scanned', 'DC-1007 Done', 'DC-1001 refused: Asset DC-1001 is not checked out.']);
  });
});
