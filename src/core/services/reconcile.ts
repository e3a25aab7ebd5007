import type { APIService } from '@/core/api/APIService';
import { isApiError } from '@/core/api/ApiError';
import { replyMessage } from './failureMessage';

/**
 * What a write whose outcome is not known turned out to be. The county API has no idempotency
 * keys, so before a write goes again the app reads the item back and compares it with what it
 * held just before sending:
 * - applied: the change is on the server, and the write counts as done;
 * - notApplied: the change is not there, and the write may be sent again;
 * - cannotTell: the read-back failed or is ambiguous; nothing goes again unless the clerk says so.
 */
export type Verdict = 'applied' | 'notApplied' | 'cannotTell';

/** Our words for a write found applied whose reply did not say so itself. */
export const MESSAGE_RECORDED = 'The change was recorded.';
/** A write found not applied: the form keeps its entries to be sent again. */
export const MESSAGE_NOT_RECORDED = 'The change was not recorded. It can be sent again.';
/** Asked before anything is sent again after "cannot tell". */
export const RESEND_TITLE = 'Send again?';
export const MESSAGE_MAY_BE_RECORDED = 'The last attempt may have been recorded. Check the item, then send again?';
export const RESEND_CONFIRM = 'Send again';
export const RESEND_CANCEL = 'Cancel';
/** A session row whose write could not be told applied or not. */
export const RESULT_NOT_KNOWN = 'Not known: check the item';

/**
 * Whether a failed write may have changed the item all the same: no answer, one that could not be
 * read (or any error that is not the API's), or a server error or timeout after it was sent.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (!isApiError(error)) return true;
  if (error.kind !== 'http') return true;
  const status = error.status ?? 0;
  return status >= 500 || status === 408;
}

/** What the clerk reads after a write found not applied: the server's own words, else ours. */
export function notAppliedMessage(error: unknown): string {
  const own = isApiError(error) && error.kind === 'http' ? replyMessage(error.body) : undefined;
  return own ?? MESSAGE_NOT_RECORDED;
}

// ---------------------------------------------------------------------------------------------
// What "applied" means, write by write (pure: the records read back against the snapshot)

/** The part of an asset's detail the asset writes are judged by. */
export interface AssetState {
  /** "true" while it is out. */
  checkout?: string;
  locationName?: string;
  statusDesc?: string;
}

/**
 * A check-out went through when the asset is out; when it went to a location and the record names
 * a location, it must be that one.
 */
export function checkOutVerdict(after: AssetState, locationName: string | undefined): Verdict {
  // Only "true" is out: the county counts an asset of unknown state (imported records, no flag)
  // as in. Sending again is safe then: the county refuses to check out an asset that is out.
  if (after.checkout !== 'true') return 'notApplied';
  if (locationName !== undefined && after.locationName !== undefined && after.locationName !== locationName) {
    return 'cannotTell';
  }
  return 'applied';
}

/** A check-in went through when the asset is in. */
export function checkInVerdict(after: AssetState): Verdict {
  if (after.checkout === 'false') return 'applied';
  if (after.checkout === 'true') return 'notApplied';
  return 'cannotTell';
}

/** A status change went through when the asset has the chosen status; another change is ambiguous. */
export function statusVerdict(before: AssetState | undefined, after: AssetState, chosen: string | undefined): Verdict {
  if (chosen === undefined || after.statusDesc === undefined) return 'cannotTell';
  if (after.statusDesc === chosen) return 'applied';
  return before !== undefined && after.statusDesc === before.statusDesc ? 'notApplied' : 'cannotTell';
}

/**
 * Stock that a write moves by `quantity` (negative for a check-out): moved by at least that much
 * is applied, unmoved is not, moved by another amount (someone else's write meanwhile) is ambiguous.
 */
export function stockVerdict(before: number | undefined, after: number | undefined, quantity: number): Verdict {
  if (before === undefined || after === undefined || !Number.isFinite(quantity) || quantity === 0) return 'cannotTell';
  const moved = after - before;
  if (moved === 0) return 'notApplied';
  if (Math.sign(moved) === Math.sign(quantity) && Math.abs(moved) >= Math.abs(quantity)) return 'applied';
  return 'cannotTell';
}

/** A note as the newest of an item's first page shows it. */
export interface NoteState {
  id: string;
  text: string;
}

/** A note's text as the server keeps it: tags removed, blanks at the ends trimmed. */
export function noteText(text: string): string {
  return text.replace(/<[^>]*>/g, '').trim();
}

/** A note went through when the newest note is newer than the snapshot's and holds the sent text. */
export function noteVerdict(before: NoteState | undefined, after: NoteState | undefined, sent: string): Verdict {
  if (after === undefined || after.id === before?.id) return 'notApplied';
  const text = noteText(after.text);
  return text === noteText(sent) || text === sent.trim() ? 'applied' : 'cannotTell';
}

/** An upload went through when the file list holds a new file named after the picked one. */
export function uploadVerdict(beforeIds: readonly string[], after: readonly NoteState[], fileName: string): Verdict {
  const added = after.filter((file) => !beforeIds.includes(file.id));
  if (added.length === 0) return 'notApplied';
  const name = fileName.split(/[\\/]/).pop() ?? fileName;
  return added.some((file) => name !== '' && decodedTail(file.text).endsWith(name)) ? 'applied' : 'cannotTell';
}

/** The last path segment of a stored file's address, percent-decoded where it can be. */
function decodedTail(url: string): string {
  const tail = url.split('?')[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(tail);
  } catch {
    return tail;
  }
}

// ---------------------------------------------------------------------------------------------
// Read-backs: the snapshot before sending, and the verdict after

/**
 * One write's check: `before` is taken just before sending (a failure there is kept, not thrown);
 * `verdict` reads the item back afterwards and never throws (a failed read is "cannot tell").
 */
export interface WriteCheck {
  before(api: APIService, auth: string | undefined): Promise<void>;
  verdict(api: APIService, auth: string | undefined): Promise<Verdict>;
}

async function assetState(api: APIService, auth: string | undefined, assetId: string): Promise<AssetState> {
  const reply = await api.assetDetailResponse(assetId, auth);
  const record = reply.results;
  if (reply.success !== true || !record) throw new Error('no asset detail');
  return { checkout: record.checkout, locationName: record.precinct_name, statusDesc: record.asset_status_desc };
}

/** The stock at one location, or over all of them when none is named (the county then picks one). */
async function stockAt(
  api: APIService,
  auth: string | undefined,
  consumableId: string,
  locationId: string | undefined,
) {
  const reply = await api.stockDetailResponse(consumableId, auth);
  if (reply.success !== true) throw new Error('no stock detail');
  const rows = (reply.results ?? []).filter((r) => locationId === undefined || String(r.stock_location) === locationId);
  return rows.reduce((sum, r) => sum + (r.consumable_stock ?? 0), 0);
}

async function newestNote(api: APIService, auth: string | undefined, itemId: string, isConsumable: boolean) {
  const reply = isConsumable ? await api.consumableNotesResponse(itemId, auth) : await api.notesResponse(itemId, auth);
  if (reply.success !== true || !reply.results) throw new Error('no notes');
  const first = (reply.results.data ?? [])[0];
  return first === undefined ? undefined : { id: String(first.note_id ?? ''), text: first.note_text ?? '' };
}

/**
 * A read of the item, made once more when the connection itself failed: a read changes nothing,
 * and the first one after a dropped connection can meet a socket the server has already closed.
 */
async function readTwice<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!isApiError(error) || error.kind !== 'transport') throw error;
    return read();
  }
}

/** A check with a snapshot of type S: without one, the verdict is "cannot tell". */
function check<S>(
  snapshot: (api: APIService, auth: string | undefined) => Promise<S>,
  judge: (before: S, api: APIService, auth: string | undefined) => Promise<Verdict>,
): WriteCheck {
  let held: { value: S } | undefined;
  return {
    async before(api, auth) {
      held = undefined;
      try {
        held = { value: await readTwice(() => snapshot(api, auth)) };
      } catch {
        // No snapshot: the write still goes, and an unknown outcome then cannot be told.
      }
    },
    async verdict(api, auth) {
      if (held === undefined) return 'cannotTell';
      try {
        const before = held.value;
        return await readTwice(() => judge(before, api, auth));
      } catch {
        return 'cannotTell';
      }
    },
  };
}

const NOTHING = () => Promise.resolve(undefined);

export const checks = {
  /** `locationName`: the receiving location's name, when it goes to a location. */
  checkOut: (assetId: string, locationName: string | undefined): WriteCheck =>
    check(NOTHING, async (_, api, auth) => checkOutVerdict(await assetState(api, auth, assetId), locationName)),
  checkIn: (assetId: string): WriteCheck =>
    check(NOTHING, async (_, api, auth) => checkInVerdict(await assetState(api, auth, assetId))),
  /** `seen`: the asset as it was read just before (a session's detail), in place of a fresh read. */
  status: (assetId: string, chosen: string | undefined, seen?: AssetState): WriteCheck =>
    check(
      seen ? () => Promise.resolve(seen) : (api, auth) => assetState(api, auth, assetId),
      async (before, api, auth) => statusVerdict(before, await assetState(api, auth, assetId), chosen),
    ),
  /**
   * A consumable check-out takes `quantity` from the stock at `locationId` (undefined: wherever
   * the county takes it from, so the stock over all locations); a restock adds it.
   */
  stock: (consumableId: string, locationId: string | undefined, quantity: number): WriteCheck =>
    check(
      (api, auth) => stockAt(api, auth, consumableId, locationId),
      async (before, api, auth) => stockVerdict(before, await stockAt(api, auth, consumableId, locationId), quantity),
    ),
  /**
   * `seen`: the newest note id of the item's first page as the screen holds it (undefined: none),
   * which stands in for a fresh read when the list was loaded just before.
   */
  note: (itemId: string, isConsumable: boolean, text: string, seen?: { newestId: string | undefined }): WriteCheck =>
    check(
      seen
        ? () => Promise.resolve(seen.newestId === undefined ? undefined : { id: seen.newestId, text: '' })
        : (api, auth) => newestNote(api, auth, itemId, isConsumable),
      async (before, api, auth) => noteVerdict(before, await newestNote(api, auth, itemId, isConsumable), text),
    ),
};

/**
 * The guard of a form after "cannot tell": the next submission waits for the clerk's "Send
 * again". `asking` is what the screen shows the confirmation by.
 */
export class ResendGuard {
  /** The last outcome could not be told: sending again needs a confirmation. */
  held = false;
  /** The confirmation is on screen. */
  asking = false;
  private pending: (() => Promise<void>) | undefined;

  constructor(private readonly changed: () => void = () => undefined) {}

  /** A new opening, or a write that settled: nothing to confirm. */
  clear(): void {
    this.held = false;
    this.asking = false;
    this.pending = undefined;
    this.changed();
  }

  hold(): void {
    this.held = true;
    this.changed();
  }

  /** Runs `send` at once unless held; when held it waits for "Send again" (and "Cancel" drops it). */
  request(send: () => Promise<void>): Promise<void> {
    if (!this.held) return send();
    this.pending = send;
    this.asking = true;
    this.changed();
    return Promise.resolve();
  }

  /** Shows the confirmation for a submission its owner will start again itself after "Send again". */
  ask(): void {
    this.pending = undefined;
    this.asking = true;
    this.changed();
  }

  /** "Send again": the held submission goes. */
  confirm(): Promise<void> {
    const send = this.pending;
    this.held = false;
    this.asking = false;
    this.pending = undefined;
    this.changed();
    return send ? send() : Promise.resolve();
  }

  cancel(): void {
    this.asking = false;
    this.pending = undefined;
    this.changed();
  }
}
