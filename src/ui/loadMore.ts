/**
 * The load-more footer's state machine, kept pure so that every transition can be tested without
 * rendering. `LoadMoreList` drives it: it feeds the row count and total on every render, fires
 * `idleElapsed` 16 ms after the footer became idle, `tap` when the footer is pressed, and
 * `settled` when the list's load-more action has completed.
 */

import type { LoadOutcome } from '@/core/paging/LoadOutcome';

export type FooterState = 'idle' | 'loading' | 'finished' | 'failed';

export const FOOTER_TEXT: Record<FooterState, string> = {
  idle: 'wait for loading',
  loading: 'loading, wait for moment ...',
  finished: 'no more data',
  failed: 'load fail, tap to retry',
};

/** How long an idle footer waits before it starts the next load. */
export const IDLE_WAIT_MS = 16;

export interface FooterMachine {
  state: FooterState;
  rows: number;
  total: number;
  /**
   * Row count and total when the last successful load started, kept until they change: a load
   * that reported 'ok' but added nothing must not start the same request forever.
   */
  stalledAt?: { rows: number; total: number };
}

export type FooterEvent =
  | { type: 'sync'; rows: number; total: number }
  | { type: 'idleElapsed' }
  | { type: 'tap' }
  | { type: 'settled'; outcome: LoadOutcome; startedAt: { rows: number; total: number } };

export interface Transition {
  machine: FooterMachine;
  /** True when the driver must run the list's load-more action now. */
  startLoad: boolean;
}

/** A list is finished when its row count has reached its total. */
export function isFinished(rows: number, total: number): boolean {
  return rows >= total;
}

export function initialFooter(rows: number, total: number): FooterMachine {
  return { state: isFinished(rows, total) ? 'finished' : 'idle', rows, total };
}

const stay = (machine: FooterMachine): Transition => ({ machine, startLoad: false });

export function footerTransition(machine: FooterMachine, event: FooterEvent): Transition {
  switch (event.type) {
    case 'sync': {
      const { rows, total } = event;
      if (rows === machine.rows && total === machine.total) return stay(machine);
      // A running load decides for itself when it settles.
      if (machine.state === 'loading') return stay({ ...machine, rows, total });
      return stay({ state: isFinished(rows, total) ? 'finished' : 'idle', rows, total });
    }
    case 'idleElapsed': {
      if (machine.state !== 'idle') return stay(machine);
      const stalled = machine.stalledAt;
      if (stalled && stalled.rows === machine.rows && stalled.total === machine.total) {
        return stay({ state: 'finished', rows: machine.rows, total: machine.total });
      }
      return { machine: { state: 'loading', rows: machine.rows, total: machine.total }, startLoad: true };
    }
    case 'tap': {
      if (machine.state !== 'idle' && machine.state !== 'failed') return stay(machine);
      return { machine: { state: 'loading', rows: machine.rows, total: machine.total }, startLoad: true };
    }
    case 'settled': {
      if (machine.state !== 'loading') return stay(machine);
      const { rows, total } = machine;
      if (event.outcome === 'failed') return stay({ state: 'failed', rows, total });
      if (event.outcome === 'end') return stay({ state: 'finished', rows, total });
      if (isFinished(rows, total)) return stay({ state: 'finished', rows, total });
      // The rows may reach this machine a moment after the action settles, so whether the load
      // added anything is judged at the next idle wait, not here.
      return stay({ state: 'idle', rows, total, stalledAt: event.startedAt });
    }
  }
}
