import { locate, noneShown, type Found, type Query } from './inPage';
import type { EngineSession } from './sessions';

// What a person does in the cross-engine journeys: look for a control, press it at its centre
// once it has stopped moving and nothing covers it, type with the keyboard. Every wait polls the
// page until its condition holds or its time runs out, and then says what it waited for and what
// it last saw.

const POLL_MS = 100;
const WAIT_MS = 10_000;

const describe = (query: Query): string =>
  [
    query.role ?? 'element',
    query.name !== undefined ? `"${query.name}"` : '',
    query.namePattern !== undefined ? `/${query.namePattern}/` : '',
    query.testId !== undefined ? `[data-testid=${query.testId}]` : '',
    query.text !== undefined ? `with the text "${query.text}"` : '',
    query.last ? '(the last)' : '',
  ]
    .filter(Boolean)
    .join(' ');

const seen = (found: Found | null): string =>
  found
    ? `${found.count} shown; the first at ${Math.round(found.x)},${Math.round(found.y)} ${Math.round(found.width)}×${Math.round(found.height)}${found.hit ? '' : ', covered'}${found.focused ? ', focused' : ''}, text "${found.text.slice(0, 80)}"${found.value !== null ? `, value "${found.value}"` : ''}`
    : 'none shown';

export class Person {
  constructor(readonly session: EngineSession) {}

  /** Polls `check` until it gives a value; fails naming `what` and the last state `check` reported. */
  async until<T>(
    what: string,
    check: (report: (state: string) => void) => Promise<T | null | undefined | false>,
    timeoutMs = WAIT_MS,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let state = 'nothing yet';
    const report = (s: string) => (state = s);
    for (;;) {
      const value = await check(report);
      if (value !== null && value !== undefined && value !== false) return value;
      if (Date.now() > deadline) throw new Error(`waited ${timeoutMs / 1000} s for ${what}; last seen: ${state}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Why the last `find` found none shown. */
  private whyNone = '';

  async find(query: Query, scroll = false): Promise<Found | null> {
    const found = await this.session.run(locate, query, scroll);
    this.whyNone = found ? '' : await this.session.run(noneShown);
    return found;
  }

  /** What the journey saw of its last search, for its report. */
  private seen(found: Found | null): string {
    return found ? seen(found) : `none shown (${this.whyNone})`;
  }

  /** Waits until the element is shown and `holds` is true of it (`what` says what that means). */
  see(
    query: Query,
    {
      holds = () => true,
      what = '',
      timeoutMs = WAIT_MS,
    }: { holds?: (found: Found) => boolean; what?: string; timeoutMs?: number } = {},
  ): Promise<Found> {
    return this.until(
      `${describe(query)} to be shown${what ? ` ${what}` : ''}`,
      async (report) => {
        const found = await this.find(query);
        report(this.seen(found));
        return found && holds(found) ? found : null;
      },
      timeoutMs,
    );
  }

  /** Waits until no such element is shown. */
  async gone(query: Query, timeoutMs = WAIT_MS): Promise<void> {
    await this.until(
      `${describe(query)} to be gone`,
      async (report) => {
        const found = await this.find(query);
        report(this.seen(found));
        return found === null;
      },
      timeoutMs,
    );
  }

  /** A press at the element's centre, once it is in view, still (the same box twice running) and uncovered. */
  async click(query: Query, timeoutMs = WAIT_MS): Promise<Found> {
    let last: Found | null = null;
    const target = await this.until(
      `${describe(query)} to be shown, still and uncovered`,
      async (report) => {
        const found = await this.find(query, true);
        report(this.seen(found));
        const still =
          found !== null &&
          last !== null &&
          last.hit &&
          found.x === last.x &&
          found.y === last.y &&
          found.width === last.width &&
          found.height === last.height;
        last = found;
        return found && found.hit && still ? found : null;
      },
      timeoutMs,
    );
    await this.session.click(target.x + target.width / 2, target.y + target.height / 2);
    return target;
  }

  /**
   * Types as a person does: a press at the field's centre, then the keys. Fails when the press did
   * not leave the focus in the field, which a value set by script would hide.
   */
  async typeInto(query: Query, text: string): Promise<void> {
    await this.click(query);
    await this.see(query, { holds: (f) => f.focused, what: 'with the focus after the press' });
    await this.session.type(text);
    await this.see(query, { holds: (f) => f.focused, what: 'still with the focus after typing' });
  }

  /**
   * Reads a toast until it goes, as a person does before pressing what it covered: the toast
   * slides in over the bottom of the page, and could take a press aimed below it.
   */
  async readToast(text: string): Promise<void> {
    await this.see({ text });
    await this.gone({ testId: 'toast' });
  }

  /** Picks an item of one of the app's drop-downs. */
  async choose(combobox: string, item: string): Promise<void> {
    await this.click({ role: 'combobox', name: combobox });
    await this.click({ role: 'menuitem', name: item });
    await this.gone({ role: 'menuitem', name: item });
  }

  /** Picks a day of the month the date picker opens on. */
  async pickDay(dateField: string, day: number): Promise<void> {
    await this.click({ role: 'button', namePattern: `^${dateField}( |$)` });
    // A day of the grid is named in full ("Friday 1 January 2027"); one month is shown.
    await this.click({ role: 'gridcell', namePattern: `^\\w+ ${day} ` });
    await this.click({ role: 'button', name: 'Save' });
    await this.gone({ role: 'button', name: 'Save' });
  }
}
