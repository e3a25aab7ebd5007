import type { APIService } from '@/core/api/APIService';
import { isUnauthorized } from '@/core/api/ApiError';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { isFinalRefusal, refusalMessage, writeFailure } from '@/core/services/failureMessage';
import {
  RESULT_NOT_KNOWN,
  notAppliedMessage,
  outcomeUnknown,
  type AssetState,
  type Verdict,
  type WriteCheck,
} from '@/core/services/reconcile';
import { authorisedApi } from '@/core/session/countyApi';

export const RESULT_DONE = 'Done';
export const RESULT_ALREADY_SCANNED = 'Already scanned';
export const RESULT_NOT_AN_ASSET = 'not an asset';
export const RESULT_WAITING = 'Waiting';
export const RESULT_SENDING = 'Sending';
export { RESULT_NOT_KNOWN };
export const RESULT_SIGNED_OUT = 'Not sent: signed out';
export const RESULT_NOT_SENT = 'Not sent: the session ended';

/**
 * waiting: queued; sending: its requests are on their way; then one of the four outcomes. A
 * refusal is the county's (or our own) "no", final; a failure left the outcome open and can be
 * retried.
 */
export type RowState = 'waiting' | 'sending' | 'done' | 'refused' | 'failed' | 'unknown' | 'duplicate';

export interface SessionRow {
  /** Scan order, from 1. */
  readonly seq: number;
  /** The code as it was read. */
  readonly code: string;
  readonly itemId: string;
  readonly isConsumable: boolean;
  readonly readAt: Date;
  /** The session the row was read in: only that session's queue may send it. */
  readonly session: number;
  tag?: string;
  name?: string;
  state: RowState;
  /** The outcome's words: "Done", the county's message, our failure text, "Already scanned". */
  result?: string;
  /** The county's own message in its reply to the write, success or refusal, when it gave one. */
  message?: string;
  /** Its write was sent and no outcome is known yet: the item is read back before it goes again. */
  readBack?: boolean;
  /** Times its write was sent. */
  sent?: number;
}

export interface SessionCounts {
  done: number;
  refused: number;
  failed: number;
  duplicate: number;
  /** Sent, but whether the county applied it is not known. */
  unknown: number;
  /** Waiting or being sent: the "Pending" count. */
  inFlight: number;
  /** Every row. */
  total: number;
}

/** What a reply of the action says. */
export interface ActionReply {
  success?: boolean;
  message?: string;
}

/**
 * What a session does to each item: nothing but list it, or send a request for it (with the
 * item's status, for a check-in).
 */
export interface SessionWrite {
  readonly listOnly: boolean;
  send(api: APIService, auth: string | undefined, itemId: string, statusDesc: string | undefined): Promise<ActionReply>;
  /** How to tell whether the write is on the server; `seen` is the item as its detail showed it. */
  check?(itemId: string, seen: AssetState): WriteCheck | undefined;
}

/** What the item's detail said, or why there is none. */
type Lookup =
  | { found: true; tag?: string; name?: string; statusDesc?: string; state: AssetState }
  | { found: false; outcome: Outcome };

interface Outcome {
  state: 'done' | 'refused' | 'failed';
  result: string;
  /** The county's own words in its reply, kept for the export. */
  message?: string;
  /**
   * true: sent without an outcome known and not told by a read-back, so read back before sending
   * again; false: a reply or a read-back told; undefined: nothing new is known.
   */
  readBack?: boolean;
  /** The session ended on the server: nothing more can be sent. */
  unauthorized?: boolean;
}

/**
 * A row whose request was out when the session stopped (ended anyway, a reload, a restart): it
 * may have been applied. "Retry failed" reads it back before anything is sent again.
 */
const NOT_KNOWN: Partial<SessionRow> = { state: 'failed', readBack: true, result: RESULT_NOT_KNOWN };

/** A row still queued when its session ended: nothing was sent for it. */
const NOT_SENT: Partial<SessionRow> = { state: 'failed', result: RESULT_NOT_SENT };

/**
 * A kept row as it stands once its session is over without being resumed (a kept session the
 * clerk exports): one on its way may have been applied, one still queued was never sent.
 */
export function endedRow<T extends Omit<SessionRow, 'session'>>(row: T): T {
  if (row.state === 'sending' || row.state === 'unknown') return { ...row, ...NOT_KNOWN };
  if (row.state === 'waiting') return { ...row, ...NOT_SENT };
  return row;
}

const noRows = (): SessionCounts => ({
  done: 0,
  refused: 0,
  failed: 0,
  duplicate: 0,
  unknown: 0,
  inFlight: 0,
  total: 0,
});

/** The count a row is in. A write that may have been applied is not known until a read-back tells. */
function countOf(row: SessionRow): Exclude<keyof SessionCounts, 'total'> {
  if (row.state === 'waiting' || row.state === 'sending') return 'inFlight';
  if (row.state === 'failed' && row.readBack === true) return 'unknown';
  return row.state;
}

const LIST_ONLY: SessionWrite = { listOnly: true, send: () => Promise.resolve({ success: true }) };

/**
 * The rows of a running session and their sending. Codes are queued and handled one after
 * another in scan order, each item's detail first (for its tag and name), then the action. While
 * one item's action is on its way, the next item's detail is already asked for, so a session costs
 * about one round trip per item; never are two requests for one item in flight. Each row settles
 * as done, refused (final) or failed (retryable); what a row's outcome was is decided here.
 */
export class ScanQueue extends BaseModel {
  /** Every row in scan order, as the queue works on them; the screen sees copies of them (`rows`). */
  private entries: SessionRow[] = [];
  /** Where each entry stands in `entries`. */
  private readonly position = new Map<SessionRow, number>();
  /** Entries added or changed since `rows` was last made. */
  private readonly changed = new Set<SessionRow>();
  /** The rows as `rows` last gave them. */
  private shown: readonly SessionRow[] = [];
  /** The counts, kept as rows are added and change. */
  private tally: SessionCounts = noRows();
  /** Rows that settled since `takeSettled` was last called, in the order they settled. */
  private settledLog: SessionRow[] = [];

  private write: SessionWrite = LIST_ONLY;
  private seq = 0;
  /** Each item's first row, by the item the code names. */
  private readonly seen = new Map<string, SessionRow>();
  /** The "Already scanned" rows of each first row, which show its tag and name too. */
  private readonly repeats = new Map<SessionRow, SessionRow[]>();
  private queue: SessionRow[] = [];
  /** Details asked for ahead of their item's turn. */
  private readonly lookups = new Map<SessionRow, Promise<Lookup>>();
  /** Bumped by every start and stop: work of an earlier session must not land in this one. */
  private generation = 0;
  private pumping = -1;
  /** The sign-in ended: rows wait, marked as not sent, until the same user is back. */
  held = false;

  /**
   * The rows, newest first, as the screen lists them: frozen copies, each replaced only when its
   * row changes, so that a list renders again only the rows that changed.
   */
  get rows(): readonly SessionRow[] {
    const count = this.entries.length;
    if (this.changed.size === 0 && this.shown.length === count) return this.shown;
    const next = new Array<SessionRow>(count);
    // The rows added since come first; the rows shown before keep their objects.
    const added = count - this.shown.length;
    for (let i = 0; i < this.shown.length; i++) next[added + i] = this.shown[i] as SessionRow;
    for (const row of this.changed) next[count - 1 - (this.position.get(row) ?? 0)] = Object.freeze({ ...row });
    this.changed.clear();
    this.shown = next;
    return next;
  }

  /** The row's fields as given; the screen gets a new copy of it. */
  private patch(row: SessionRow, fields: Partial<SessionRow>): void {
    const was = countOf(row);
    Object.assign(row, fields);
    const now = countOf(row);
    this.tally[was] -= 1;
    this.tally[now] += 1;
    if (was === 'inFlight' && now !== 'inFlight') this.settledLog.push(row);
    this.changed.add(row);
  }

  /** A row added at the end of the scan order. */
  private append(row: SessionRow): void {
    this.position.set(row, this.entries.length);
    this.entries.push(row);
    this.changed.add(row);
    this.tally.total += 1;
    this.tally[countOf(row)] += 1;
  }

  get counts(): SessionCounts {
    return { ...this.tally };
  }

  /**
   * The rows that settled (reached an outcome) since the last call, in the order they settled, as
   * they stand; rows that came back settled from the device's storage are not among them.
   */
  takeSettled(): readonly Readonly<SessionRow>[] {
    return this.settledLog.splice(0);
  }

  /** A new session of this write, with no rows. */
  start(write: SessionWrite): void {
    this.write = write;
    this.stop();
  }

  /** Ends the session: what is queued is not sent, and replies still on their way are dropped. */
  stop(): void {
    this.generation += 1;
    this.queue = [];
    this.lookups.clear();
    this.seen.clear();
    this.repeats.clear();
    this.entries = [];
    this.position.clear();
    this.changed.clear();
    this.shown = [];
    this.tally = noRows();
    this.settledLog = [];
    this.seq = 0;
    this.held = false;
  }

  /**
   * "End now" with rows on their way: nothing more is sent and late replies are dropped, but the
   * rows stay for the export. A row whose request is out may still be applied: not known.
   */
  cancel(): void {
    this.generation += 1;
    this.lookups.clear();
    for (const row of this.queue.splice(0)) this.patch(row, NOT_SENT);
    for (const row of this.entries) if (row.state === 'sending') this.patch(row, NOT_KNOWN);
    this.updateUI();
  }

  /** Signed out: what is queued, and what is read from now on, waits for the same user. */
  hold(): void {
    if (this.held) return;
    this.held = true;
    for (const row of this.queue) this.patch(row, { result: RESULT_SIGNED_OUT });
    this.updateUI();
  }

  /** The same user is signed in again: the held rows go, in scan order. */
  resume(): void {
    if (!this.held) return;
    this.held = false;
    // Details asked ahead while signed out were refused with the sign-in: they are asked again.
    this.lookups.clear();
    for (const row of this.queue) this.patch(row, { result: RESULT_WAITING });
    this.updateUI();
    void this.pump();
  }

  /**
   * A kept session comes back (after a reload or a restart): its rows as they were, those not yet
   * sent queued again. A row that was being sent may have been applied: its outcome is not known.
   */
  restore(write: SessionWrite, rows: readonly Omit<SessionRow, 'session'>[]): void {
    this.start(write);
    const session = this.generation;
    const restored = rows.map((saved): SessionRow => ({ ...saved, session })).sort((a, b) => a.seq - b.seq);
    for (const row of restored) {
      this.append(row);
      this.seq = Math.max(this.seq, row.seq);
      const key = itemKey(row.isConsumable, row.itemId);
      const first = this.seen.get(key);
      if (row.state === 'duplicate' && first) this.repeats.set(first, [...(this.repeats.get(first) ?? []), row]);
      else if (!first) this.seen.set(key, row);
      if (row.state === 'sending' || row.state === 'unknown') {
        this.patch(row, NOT_KNOWN);
      } else if (row.state === 'waiting') {
        this.patch(row, { result: RESULT_WAITING });
        this.queue.push(row);
      }
    }
    this.updateUI();
    void this.pump();
  }

  /** One read: a row at the top, queued unless its item is already in the session or not an asset. */
  add(code: string, itemId: string, isConsumable: boolean): void {
    const row: SessionRow = {
      seq: ++this.seq,
      code,
      itemId,
      isConsumable,
      readAt: new Date(),
      session: this.generation,
      state: 'waiting',
      result: this.held ? RESULT_SIGNED_OUT : RESULT_WAITING,
    };
    const key = itemKey(isConsumable, itemId);
    const first = this.seen.get(key);
    if (first) {
      row.state = 'duplicate';
      row.result = RESULT_ALREADY_SCANNED;
      row.tag = first.tag;
      row.name = first.name;
      this.repeats.set(first, [...(this.repeats.get(first) ?? []), row]);
    } else {
      this.seen.set(key, row);
      if (isConsumable && !this.write.listOnly) {
        row.state = 'refused';
        row.result = RESULT_NOT_AN_ASSET;
      } else {
        this.queue.push(row);
      }
    }
    this.append(row);
    if (countOf(row) !== 'inFlight') this.settledLog.push(row);
    this.updateUI();
    void this.pump();
  }

  /**
   * "Retry failed": the failed rows go again, in scan order, after what is still queued. A row
   * whose outcome is not known is read back first, and sent only when its write is not there.
   */
  retryFailed(): void {
    const failed = this.entries.filter((r) => r.state === 'failed').sort((a, b) => a.seq - b.seq);
    if (failed.length === 0) return;
    for (const row of failed) {
      this.patch(row, { state: 'waiting', result: RESULT_WAITING });
      this.lookups.delete(row);
      this.queue.push(row);
    }
    this.updateUI();
    void this.pump();
  }

  /** Works the queue off, one item after another, until it is empty or the session ends. */
  private async pump(): Promise<void> {
    const generation = this.generation;
    if (this.pumping === generation) return;
    this.pumping = generation;
    try {
      // The session is checked before a row is taken: a row of a newer session stays in its queue.
      while (generation === this.generation && !this.held) {
        const row = this.queue.shift();
        if (!row) break;
        if (row.session !== generation) continue;
        await this.handle(row, generation);
      }
    } finally {
      if (this.pumping === generation) this.pumping = -1;
    }
  }

  private async handle(row: SessionRow, generation: number): Promise<void> {
    this.patch(row, { state: 'sending', result: RESULT_SENDING });
    this.updateUI();
    const lookup = await this.lookupOf(row);
    this.lookups.delete(row);
    if (generation !== this.generation) return;
    // The next item's detail travels while this one's action does.
    const next = this.queue[0];
    if (next && !this.write.listOnly) void this.lookupOf(next);
    if (!lookup.found) return this.settle(row, lookup.outcome);
    for (const shown of [row, ...(this.repeats.get(row) ?? [])]) {
      this.patch(shown, { tag: lookup.tag, name: lookup.name });
    }
    this.updateUI();
    const outcome = await this.act(row, lookup.statusDesc, lookup.state);
    if (generation !== this.generation) return;
    this.settle(row, outcome);
  }

  private settle(row: SessionRow, outcome: Outcome): void {
    if (outcome.unauthorized) {
      // The county ended the sign-in, and refused this request with it: the row goes first again
      // once the same user is back, and what is queued waits with it.
      this.patch(row, { state: 'waiting' });
      this.lookups.delete(row);
      this.queue.unshift(row);
      this.hold();
      this.patch(row, { result: RESULT_SIGNED_OUT });
      this.updateUI();
      return;
    }
    // A row not told applied stays so until a read-back or a reply tells (a failed detail does not).
    const untold = row.readBack === true && outcome.readBack === undefined && outcome.state === 'failed';
    this.patch(row, { state: outcome.state, result: untold ? RESULT_NOT_KNOWN : outcome.result });
    if (outcome.message !== undefined) this.patch(row, { message: outcome.message });
    if (outcome.readBack !== undefined) this.patch(row, { readBack: outcome.readBack });
    this.updateUI();
  }

  private lookupOf(row: SessionRow): Promise<Lookup> {
    let lookup = this.lookups.get(row);
    if (!lookup) {
      lookup = lookupItem(row);
      this.lookups.set(row, lookup);
    }
    return lookup;
  }

  /**
   * The row's write. An earlier attempt with no outcome known is read back first: found applied it
   * is done, not told it stays unknown and nothing is sent. A write whose outcome is not known is
   * read back at once; a retry refused because the item is already as asked is done.
   */
  private async act(row: SessionRow, statusDesc: string | undefined, seen: AssetState): Promise<Outcome> {
    if (this.write.listOnly) return { state: 'done', result: RESULT_DONE };
    const check = this.write.check?.(row.itemId, seen);
    let client: Awaited<ReturnType<typeof authorisedApi>> | undefined;
    let sending = false;
    try {
      client = await authorisedApi();
      const { api, auth } = client;
      await check?.before(api, auth);
      if (row.readBack && check) {
        const verdict = await check.verdict(api, auth);
        if (verdict !== 'notApplied') return verdictOutcome(verdict, row.result ?? RESULT_NOT_KNOWN);
      }
      const retried = (row.sent ?? 0) > 0;
      this.patch(row, { sent: (row.sent ?? 0) + 1 });
      sending = true;
      const outcome = replyOutcome(await this.write.send(api, auth, row.itemId, statusDesc));
      if (outcome.state === 'refused' && retried && check && (await check.verdict(api, auth)) === 'applied') {
        return { state: 'done', result: RESULT_DONE, readBack: false };
      }
      return { ...outcome, readBack: false };
    } catch (error) {
      if (client && check && sending && outcomeUnknown(error)) {
        return verdictOutcome(await check.verdict(client.api, client.auth), notAppliedMessage(error));
      }
      return sending ? { ...failureOf(error), readBack: false } : failureOf(error);
    }
  }
}

/**
 * The key of the item a code names, as the county server reads the id: blanks around it dropped,
 * and a number without its leading zeros ("A04012" and "a4012" are one asset).
 */
export function itemKey(isConsumable: boolean, itemId: string): string {
  const id = itemId.trim();
  return `${isConsumable ? 'c' : 'a'}:${/^\d{1,12}$/.test(id) ? String(Number(id)) : id}`;
}

/** A read-back's verdict as a row's outcome; `notAppliedText` is what a write not found says. */
function verdictOutcome(verdict: Verdict, notAppliedText: string): Outcome {
  if (verdict === 'applied') return { state: 'done', result: RESULT_DONE, readBack: false };
  if (verdict === 'notApplied') return { state: 'failed', result: notAppliedText, readBack: false };
  return { state: 'failed', result: RESULT_NOT_KNOWN, readBack: true };
}

/** The item's detail: its tag and name for the row, its status for a check-in. */
async function lookupItem(row: SessionRow): Promise<Lookup> {
  try {
    const { api, auth } = await authorisedApi();
    if (row.isConsumable) {
      const reply = await api.consumableDetailsResponse(row.itemId, auth);
      const record = reply.results;
      if (reply.success !== true || !record) return notFound();
      // A consumable has no tag: its item number is what its label carries.
      return { found: true, tag: record.consumable_itemno, name: record.consumable_name, state: {} };
    }
    const reply = await api.assetDetailResponse(row.itemId, auth);
    const record = reply.results;
    if (reply.success !== true || !record) return notFound();
    return {
      found: true,
      tag: record.asset_tag,
      name: record.asset_name,
      statusDesc: record.asset_status_desc,
      state: { checkout: record.checkout, locationName: record.precinct_name, statusDesc: record.asset_status_desc },
    };
  } catch (error) {
    return { found: false, outcome: failureOf(error) };
  }
}

/** A detail reply that decoded but brought no item. */
function notFound(): Lookup {
  return { found: false, outcome: { state: 'refused', result: refusalMessage(undefined) } };
}

function replyOutcome(reply: ActionReply): Outcome {
  const message = reply.message?.trim() || undefined;
  if (reply.success === true) return { state: 'done', result: RESULT_DONE, message };
  return { state: 'refused', result: refusalMessage(reply.message), message };
}

/** A failed request, in the words of the write failure rule; a 401 ends the sign-in through `catchHandler`. */
function failureOf(error: unknown): Outcome {
  catchHandler(error);
  const { message } = writeFailure(error);
  if (isUnauthorized(error)) return { state: 'failed', result: message, unauthorized: true };
  return { state: isFinalRefusal(error) ? 'refused' : 'failed', result: message };
}
