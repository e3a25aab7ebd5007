/**
 * A "Check in" session of 1,000 codes through the scan-session view model alone (in Node, under
 * the app's Jest set-up), against the county server (seeded large, in its own process) over
 * loopback; the browser run through the code field is scan.mjs. All codes are read at once, as a
 * fast scanner would; each item's time is the gap between its row's outcome and the one before.
 * Prints, side by side in one run:
 * - ratio vm-per-item-at-1000-vs-41-50: time per item of items 991-1000 against items 41-50 (the
 *   session must not slow down as its list grows);
 * - figure vm-ms-per-item-median, and ratio per-item-vs-raw-call against the median of plain
 *   `checkInResponse` calls one after another (what a session costs beyond the operation itself).
 *
 * Run: npm run bench:scan
 */
import { authorisedApi } from '@/core/session/countyApi';
import { locator } from '@/core/mvvm/locator';
import type { AssetCheckInRequest } from '@/core/api/records/asset';
import { ScanSessionViewModel } from '@/features/scan/ScanSessionViewModel';
import { LOCATION } from '@/features/transaction';
import { checkedOutAssets, withCountyServer } from '@/testing/harness';

const SESSION_ITEMS = 1000;
const RAW_CALLS = 60;
const WARM_UP_CALLS = 10;

withCountyServer({ signedIn: 'demo', large: true });

const print = (line: string) => process.stdout.write(`${line}\n`);

/** Milliseconds from a fixed point; the test environment's `performance.now` is too coarse. */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

const checkIn = (assetId: string): AssetCheckInRequest => ({
  asset_id: assetId,
  checkin_from: 'location',
  checkin_date: '2026-01-06',
  checkin_location: '1',
});

test(
  'scan session of 1,000 check-ins',
  async () => {
    const ids = await checkedOutAssets(WARM_UP_CALLS + RAW_CALLS + SESSION_ITEMS);
    const raw = ids.slice(0, WARM_UP_CALLS + RAW_CALLS);
    const sessionIds = ids.slice(WARM_UP_CALLS + RAW_CALLS);

    // The operation alone, one call after another.
    const rawTimes: number[] = [];
    for (const [i, id] of raw.entries()) {
      const { api, auth } = await authorisedApi();
      const started = now();
      const reply = await api.checkInResponse(auth, checkIn(id));
      if (reply.success !== true) throw new Error(`raw check-in of ${id} refused: ${reply.message}`);
      if (i >= WARM_UP_CALLS) rawTimes.push(now() - started);
    }

    const m = locator.get(ScanSessionViewModel);
    await m.openSetup();
    m.setup.chooseAction('checkIn');
    m.setup.setTargetKind(LOCATION);
    m.setup.details.chooseLocation({ precinct_id: '1', precinct_name: 'Central Warehouse' });
    m.setup.details.pickDate(new Date(2026, 0, 6));
    if (!(await m.start())) throw new Error('the session did not start');

    const settledAt = new Map<number, number>();
    const started = now();
    const finished = new Promise<void>((resolve) => {
      // Rows settle in scan order: only the oldest unsettled ones are looked at, so that the
      // benchmark's own bookkeeping does not grow with the session.
      let next = 0;
      const unsubscribe = m.subscribe(() => {
        const at = now();
        const rows = m.rows;
        for (let row = rows[rows.length - 1 - next]; row; row = rows[rows.length - 1 - next]) {
          if (row.state === 'waiting' || row.state === 'sending') break;
          settledAt.set(row.seq, at);
          next += 1;
        }
        if (settledAt.size === SESSION_ITEMS) {
          unsubscribe();
          resolve();
        }
      });
    });
    for (const id of sessionIds) m.onTypedCode(`A${id}`);
    await finished;

    const done = m.rows.filter((r) => r.state === 'done').length;
    if (done !== SESSION_ITEMS) throw new Error(`only ${done} of ${SESSION_ITEMS} were checked in`);
    const times = Array.from({ length: SESSION_ITEMS }, (_, i) => settledAt.get(i + 1) ?? NaN);
    const gaps = times.map((t, i) => t - (i === 0 ? started : (times[i - 1] ?? started)));
    const perItem = (from: number, to: number) =>
      ((times[to - 1] ?? 0) - (from === 1 ? started : (times[from - 2] ?? 0))) / (to - from + 1);

    const early = perItem(41, 50);
    const late = perItem(SESSION_ITEMS - 9, SESSION_ITEMS);
    const sessionMedian = median(gaps);
    const rawMedian = median(rawTimes);
    print(`ratio vm-per-item-at-1000-vs-41-50 ${(late / early).toFixed(2)}`);
    print(`figure vm-ms-per-item-median ${sessionMedian.toFixed(2)} ms`);
    print(`figure raw-call-median ${rawMedian.toFixed(2)} ms`);
    print(`ratio per-item-vs-raw-call ${(sessionMedian / rawMedian).toFixed(2)}`);
    m.endSession();
  },
  10 * 60_000,
);
