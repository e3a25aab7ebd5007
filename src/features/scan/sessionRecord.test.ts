/*
 * Puts JSON text straight into the fake preferences store under the sessions' key, then reads it
 * through readSessions. One test covers a record that is accepted, the table those that are
 * refused, each made by changing one part of the same good record.
 */
import { clearFakeStorage, fakePreferences } from '@/platform/storage/fake';
import { SESSIONS_KEY, readSessions } from './sessionRecord';

// A kept session is read back only as it was written; anything else in the store keeps none.

const row = {
  seq: 1,
  code: 'A16',
  itemId: '16',
  isConsumable: false,
  readAt: '2027-01-02T08:00:00.000Z',
  tag: 'DC-1016',
  state: 'done',
  result: 'Done',
};
const record = {
  owner: { countyUrl: 'https://county.example/api', userid: '7' },
  setup: {
    action: 'checkIn',
    summary: 'Check in',
    targetKind: 1,
    assetDateText: '2027-01-02',
    expectedDateText: '',
  },
  exported: false,
  rows: [row],
};

// The fake store is shared by the tests, so it is emptied before each one.
beforeEach(() => clearFakeStorage());

test('a session as written comes back, its read time a date, unknown keys dropped', async () => {
  fakePreferences.data.set(SESSIONS_KEY, JSON.stringify([{ ...record, extra: 1, rows: [{ ...row, extra: 2 }] }]));
  const [kept] = await readSessions();
  expect(kept).toEqual({ ...record, rows: [{ ...row, readAt: new Date(row.readAt) }] });
});

// JSON.stringify leaves out a key whose value is undefined, so the setup case stores no action at
// all. The last case shows that one bad record also discards the good one beside it.
test.each<[string, unknown]>([
  ['not a list', record],
  ['a row of an unknown state', [{ ...record, rows: [{ ...row, state: 'lost' }] }]],
  ['a row with a fractional number', [{ ...record, rows: [{ ...row, seq: 1.5 }] }]],
  ['an optional text that is null', [{ ...record, rows: [{ ...row, tag: null }] }]],
  ['a setup without its action', [{ ...record, setup: { ...record.setup, action: undefined } }]],
  ['an owner without a user', [{ ...record, owner: { countyUrl: 'x' } }]],
  ['rows that are not a list', [{ ...record, rows: {} }]],
  ['one good record beside a bad one', [record, { ...record, exported: 'no' }]],
])('%s keeps none', async (_name, stored) => {
  fakePreferences.data.set(SESSIONS_KEY, JSON.stringify(stored));
  expect(await readSessions()).toEqual([]);
});
