import { waitFor } from '@testing-library/react-native';
import { locator } from '@/core/mvvm/locator';
import { MESSAGE_NOT_RECORDED, RESULT_NOT_KNOWN } from '@/core/services/reconcile';
import { LOCATION } from '@/features/transaction';
import type { FaultSpec } from '@/testing/countyServer';
import { withCountyServer } from '@/testing/harness';
import { RESULT_ALREADY_SCANNED, RESULT_DONE } from './ScanQueue';
import { ScanSessionViewModel } from './ScanSessionViewModel';
import type { SessionAction } from './ScanSetup';
import { csvRows } from './sessionCsv';

// Scan-many sessions whose writes lose their replies, then "Retry failed": what the rows, the
// counts and the CSV say must be what the server holds, item by item.

const county = withCountyServer({ signedIn: 'demo' });

beforeEach(async () => {
  // Each case starts from the seed: the one before changed the same assets.
  await county.server.reset();
  await county.signIn();
});

// None of the assets checked out below is there already.
const OAK_GROVE = { precinct_id: '4', precinct_name: 'Precinct 102 - Oak Grove Library' };

// Per action: its endpoint, the history record it writes, and seeded assets it applies to.
const ACTIONS: [SessionAction, string, string, string[]][] = [
  ['checkOut', 'asset/checkout', 'checkout', ['1', '2', '16']],
  ['checkIn', 'asset/checkin', 'checkin', ['6', '20', '21']],
  ['changeStatus', 'asset/status', 'status', ['1', '2', '16']],
];

interface FaultCase {
  name: string;
  fault: FaultSpec['kind'];
  readFails: boolean;
  /** What every row says before "Retry failed". */
  first: string;
  /** Writes on the server per asset after the first pass. */
  applied: number;
}

const FAULTS: FaultCase[] = [
  { name: 'applied, then the reply lost', fault: 'drop-after', readFails: false, first: RESULT_DONE, applied: 1 },
  { name: 'applied, then a 502', fault: 'status-after', readFails: false, first: RESULT_DONE, applied: 1 },
  {
    name: 'not applied, the connection dropped',
    fault: 'drop',
    readFails: false,
    first: MESSAGE_NOT_RECORDED,
    applied: 0,
  },
  { name: 'applied, the read-back failing', fault: 'drop-after', readFails: true, first: RESULT_NOT_KNOWN, applied: 1 },
];

async function session(action: SessionAction): Promise<ScanSessionViewModel> {
  const m = locator.get(ScanSessionViewModel);
  await m.openSetup();
  m.setup.chooseAction(action);
  if (action === 'changeStatus') {
    // The drop-down's own check passes with a choice; the screen registers it.
    m.setup.statusFieldKey.register(() => true);
    m.setup.chooseStatus(m.setup.statuses!.find((s) => s.status === 'Damaged')!);
  }
  m.setup.setTargetKind(LOCATION);
  m.setup.details.chooseLocation(OAK_GROVE);
  m.setup.details.pickDate(new Date(2026, 0, 5));
  expect(await m.start()).toBe(true);
  return m;
}

const settled = (m: ScanSessionViewModel) => waitFor(() => expect(m.counts.inFlight).toBe(0));

const CASES = ACTIONS.flatMap((action) => FAULTS.map((fault) => [action[0], fault.name, action, fault] as const));

describe('a session whose writes lose their replies, then "Retry failed"', () => {
  test.each(CASES)('%s, %s', async (_a, _f, [action, endpoint, kind, assets], fault) => {
    const m = await session(action);
    await county.server.injectFault({ path: county.apiPath(endpoint), kind: fault.fault, count: assets.length });
    if (fault.readFails) {
      for (const id of assets) {
        // The item's own detail comes first (delayed a moment), then every read-back fails.
        await county.server.injectFault({ path: county.apiPath(`asset/detail/${id}`), kind: 'delay', delayMs: 1 });
        await county.server.injectFault({ path: county.apiPath(`asset/detail/${id}`), kind: 'status', count: 3 });
      }
    }
    await county.server.clearRequests();
    for (const id of assets) m.onTypedCode(`A${id}`);
    await settled(m);
    const history = async (id: string) => (await county.server.history(id)).filter((r) => r.kind === kind).length;
    const sent = async () => (await county.sent(endpoint, { method: 'POST' })).length;

    expect(m.rows.map((r) => r.result)).toEqual(assets.map(() => fault.first));
    for (const id of assets) expect(await history(id)).toBe(fault.applied);
    expect(await sent()).toBe(assets.length);

    await county.server.clearFaults();
    await county.server.clearRequests();
    m.queue.retryFailed();
    await settled(m);
    // Every item changed once; only what was found not applied went again.
    for (const id of assets) expect(await history(id)).toBe(1);
    expect(await sent()).toBe(fault.applied === 0 ? assets.length : 0);
    expect(m.rows.map((r) => r.result)).toEqual(assets.map(() => RESULT_DONE));
    expect(m.counts).toEqual({
      done: assets.length,
      refused: 0,
      failed: 0,
      duplicate: 0,
      unknown: 0,
      inFlight: 0,
      total: assets.length,
    });
    expect(csvRows(m.rows, action).map((r) => [r.code, r.result])).toEqual(assets.map((id) => [`A${id}`, RESULT_DONE]));
  });

  test('"Retry failed" sends nothing for a row it still cannot tell', async () => {
    const m = await session('changeStatus');
    await county.server.injectFault({ path: county.apiPath('asset/status'), kind: 'drop-after' });
    await county.server.injectFault({ path: county.apiPath('asset/detail/1'), kind: 'delay', delayMs: 1 });
    // Every later read of the asset fails: the read-back now and the retry's detail.
    await county.server.injectFault({ path: county.apiPath('asset/detail/1'), kind: 'status', count: 10 });
    m.onTypedCode('A1');
    await settled(m);
    expect(m.rows[0]?.result).toBe(RESULT_NOT_KNOWN);
    await county.server.clearRequests();
    m.queue.retryFailed();
    await settled(m);
    expect(await county.sent('asset/status', { method: 'POST' })).toHaveLength(0);
    expect(m.rows[0]?.result).toBe(RESULT_NOT_KNOWN);
    // And again: still nothing is sent.
    m.queue.retryFailed();
    await settled(m);
    expect(await county.sent('asset/status', { method: 'POST' })).toHaveLength(0);
    // Counted as not known, apart from the failures that can simply be sent again.
    expect(m.counts).toMatchObject({ done: 0, failed: 0, unknown: 1 });
    expect((await county.server.history('1')).filter((r) => r.kind === 'status')).toHaveLength(1);
  });

  test('a retry refused because the item is already as asked is done', async () => {
    const m = await session('checkOut');
    // The first try of asset 2 is lost on its way; the clerk checks it out elsewhere meanwhile.
    await county.server.injectFault({ path: county.apiPath('asset/checkout'), kind: 'drop' });
    m.onTypedCode('A2');
    await settled(m);
    expect(m.rows[0]?.result).toBe(MESSAGE_NOT_RECORDED);
    const { api, auth } = await (await import('@/core/session/countyApi')).authorisedApi();
    const other = m.setup.details.checkOutRequest('2', LOCATION, OAK_GROVE.precinct_id);
    expect((await api.assetCheckoutResponse(auth, other)).success).toBe(true);
    m.queue.retryFailed();
    await settled(m);
    expect(m.rows[0]?.result).toBe(RESULT_DONE);
    expect(m.counts).toMatchObject({ done: 1, refused: 0 });
  });

  test.each([
    ['leading zeros', 'A016'],
    ['the kind letter in lower case', 'a16'],
    ['blanks around the id', 'A 16 '],
  ])('one item, two spellings (%s): the second is "Already scanned"', async (_name, second) => {
    const m = await session('changeStatus');
    m.onTypedCode('A16');
    m.onTypedCode(second);
    await settled(m);
    expect([...m.rows].reverse().map((r) => r.result)).toEqual([RESULT_DONE, RESULT_ALREADY_SCANNED]);
    expect(await county.sent('asset/status', { method: 'POST' })).toHaveLength(1);
    expect((await county.server.history('16')).filter((r) => r.kind === 'status')).toHaveLength(1);
  });
});
