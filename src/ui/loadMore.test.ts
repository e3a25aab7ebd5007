/*
 * Tests the footer's transitions as plain function calls, with no rendering and no timers. Tables
 * pin down the starting states and single transitions, one test follows a short sequence, and a
 * property test plays the part of the list by feeding each returned machine back in with the next
 * event. Besides the state, the tests watch startLoad, the signal that tells the driver to run a
 * load.
 */
import * as fc from 'fast-check';
import { footerTransition, initialFooter, type FooterEvent, type FooterMachine, type FooterState } from './loadMore';

const at = (
  state: FooterState,
  rows: number,
  total: number,
  stalledAt?: FooterMachine['stalledAt'],
): FooterMachine => ({
  state,
  rows,
  total,
  ...(stalledAt ? { stalledAt } : {}),
});

describe('footer state machine', () => {
  // Finished means rows >= total, so an empty list with total 0 never starts a load, and 25 rows
  // of 20 count as finished too.
  test.each([
    [0, 0, 'finished'],
    [20, 20, 'finished'],
    [25, 20, 'finished'],
    [20, 45, 'idle'],
    [0, 45, 'idle'],
  ] as const)('starts with %i rows of %i as %s', (rows, total, state) => {
    expect(initialFooter(rows, total).state).toBe(state);
  });

  // The counts when the load began. Settling judges the end by the machine's own rows; these
  // counts are only kept as stalledAt after an 'ok' that is still short of the total.
  const startedAt = { rows: 20, total: 45 };
  // Columns: name, machine before, event, state after, and whether a load must start.
  test.each<[string, FooterMachine, FooterEvent, FooterState, boolean]>([
    ['an idle footer loads after its wait', at('idle', 20, 45), { type: 'idleElapsed' }, 'loading', true],
    ['a tap on an idle footer loads', at('idle', 20, 45), { type: 'tap' }, 'loading', true],
    ['a tap on a failed footer retries', at('failed', 20, 45), { type: 'tap' }, 'loading', true],
    ['no second load while one runs (tap)', at('loading', 20, 45), { type: 'tap' }, 'loading', false],
    ['no second load while one runs (wait)', at('loading', 20, 45), { type: 'idleElapsed' }, 'loading', false],
    ['a finished footer ignores taps', at('finished', 45, 45), { type: 'tap' }, 'finished', false],
    ['a failed footer does not retry by itself', at('failed', 20, 45), { type: 'idleElapsed' }, 'failed', false],
    ['a failed load', at('loading', 20, 45), { type: 'settled', outcome: 'failed', startedAt }, 'failed', false],
    ['a page short of the total', at('loading', 40, 45), { type: 'settled', outcome: 'ok', startedAt }, 'idle', false],
    ['the last page', at('loading', 45, 45), { type: 'settled', outcome: 'ok', startedAt }, 'finished', false],
    [
      'no next page while short of the total',
      at('loading', 40, 45),
      { type: 'settled', outcome: 'end', startedAt },
      'finished',
      false,
    ],
    [
      'rows reaching the total during a load wait for it',
      at('loading', 20, 45),
      { type: 'sync', rows: 45, total: 45 },
      'loading',
      false,
    ],
    ['new rows finish an idle list', at('idle', 20, 45), { type: 'sync', rows: 45, total: 45 }, 'finished', false],
    [
      'a new total brings a finished footer back to idle',
      at('finished', 45, 45),
      { type: 'sync', rows: 45, total: 60 },
      'idle',
      false,
    ],
    [
      'a reload brings a finished footer back to idle',
      at('finished', 40, 45),
      { type: 'sync', rows: 20, total: 45 },
      'idle',
      false,
    ],
    [
      'new rows bring a failed footer back to idle',
      at('failed', 40, 45),
      { type: 'sync', rows: 20, total: 45 },
      'idle',
      false,
    ],
    ['unchanged counts change nothing', at('failed', 20, 45), { type: 'sync', rows: 20, total: 45 }, 'failed', false],
    ['an ok load that added nothing stops', at('idle', 20, 45, startedAt), { type: 'idleElapsed' }, 'finished', false],
    ['a late settle is ignored', at('idle', 20, 45), { type: 'settled', outcome: 'failed', startedAt }, 'idle', false],
  ])('%s', (_name, machine, event, state, startLoad) => {
    const next = footerTransition(machine, event);
    expect(next.machine.state).toBe(state);
    // The state alone is not enough: a tap while loading also ends in 'loading', but must not
    // start another load.
    expect(next.startLoad).toBe(startLoad);
  });

  test('rows that arrive after an ok settle keep the paging going', () => {
    // The settle comes before its rows here, leaving an idle machine with stalledAt 20 of 45,
    // equal to its own counts. An idle wait at this point would finish the list.
    let m = footerTransition(at('loading', 20, 45), { type: 'settled', outcome: 'ok', startedAt }).machine;
    // Changed counts drop stalledAt, so the next wait loads again.
    m = footerTransition(m, { type: 'sync', rows: 40, total: 45 }).machine;
    expect(footerTransition(m, { type: 'idleElapsed' })).toMatchObject({
      machine: { state: 'loading' },
      startLoad: true,
    });
  });

  // Drives the machine like the list does, against a server of `total` rows in pages of `size`
  // whose pages may fail; whatever happens, at most one load runs and it always comes to rest.
  test('pages a list to its end with at most one load at a time', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 120 }),
        fc.integer({ min: 1, max: 30 }),
        fc.array(fc.boolean(), { maxLength: 40 }),
        (total, size, failures) => {
          let rows = 0;
          let m = initialFooter(rows, total);
          let running = 0;
          let requests = 0;
          // The bound only stops a machine that never rests: 120 rows in pages of 1 with 40
          // failures take 160 steps.
          for (let step = 0; step < 500 && m.state !== 'finished'; step++) {
            const event: FooterEvent = m.state === 'failed' ? { type: 'tap' } : { type: 'idleElapsed' };
            const t = footerTransition(m, event);
            m = t.machine;
            if (!t.startLoad) continue;
            running += 1;
            expect(running).toBe(1);
            requests += 1;
            // Requests beyond the end of the array succeed, so failures run out and the list can
            // reach its total.
            const fails = failures[requests - 1] ?? false;
            // Must be taken before rows grows. With 45 rows in pages of 20, taking it afterwards
            // would record 20 of 45, match the machine's counts and finish the list after one
            // page.
            const startedAt = { rows, total };
            if (!fails) rows = Math.min(total, rows + size);
            // The rows arrive while the load still runs, so the machine stays in 'loading' and the
            // settle below sees the new count.
            m = footerTransition(m, { type: 'sync', rows, total }).machine;
            m = footerTransition(m, { type: 'settled', outcome: fails ? 'failed' : 'ok', startedAt }).machine;
            running -= 1;
          }
          expect(m.state).toBe('finished');
          expect(rows).toBe(total);
          const fails = failures.slice(0, requests).filter(Boolean).length;
          // Successful loads match the page count exactly: 45 rows in pages of 20 need 3 (20, 40,
          // 45), and a total of 0 needs none.
          expect(requests - fails).toBe(Math.ceil(total / size));
        },
      ),
    );
  });
});
