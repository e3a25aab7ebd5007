import { storage } from '@/platform/storage';
import type { SessionRow } from './ScanQueue';
import type { SessionAction } from './ScanSetup';

/** Where kept sessions live in the preferences store (async storage; localStorage on the web). */
export const SESSIONS_KEY = 'scanSessions';

/** Whose session it is: its codes name items of that county, and only that user sees it. */
export interface SessionOwner {
  countyUrl: string;
  userid: string;
}

/** The setup a session was started with: enough to send its remaining rows again. */
export interface SavedSetup {
  action: SessionAction;
  summary: string;
  targetKind: number;
  chosenUserId?: string;
  chosenLocationId?: string;
  chosenElectionId?: string;
  assetDateText: string;
  expectedDateText: string;
  note?: string;
  chosenStatusId?: string;
}

/** A session as it is kept: no credentials, only what the clerk sees and the setup. */
export interface SessionRecord {
  owner: SessionOwner;
  setup: SavedSetup;
  /** The list has not changed since its last export. */
  exported: boolean;
  rows: Omit<SessionRow, 'session'>[];
}

// The kept record is checked field by field on reading. A small checker of our own: a schema
// library here would go into the start-up bundle with the session.

/** A field's kind: required, or optional (`?`: absent or undefined); a list is the values allowed. */
type Kind = 'string' | 'string?' | 'boolean' | 'boolean?' | 'number' | 'integer' | readonly string[];

/** The fields of `value` that `fields` names, when each is of its kind; other keys are dropped. */
function checked(value: unknown, fields: Record<string, Kind>): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const field = source[key];
    const optional = typeof kind === 'string' && kind.endsWith('?');
    if (field === undefined && optional) continue;
    const base = typeof kind === 'string' ? kind.replace('?', '') : kind;
    const ok =
      typeof base !== 'string'
        ? typeof field === 'string' && base.includes(field)
        : base === 'integer'
          ? Number.isInteger(field)
          : typeof field === base && (base !== 'number' || !Number.isNaN(field));
    if (!ok) return undefined;
    out[key] = field;
  }
  return out;
}

const ROW: Record<string, Kind> = {
  seq: 'integer',
  code: 'string',
  itemId: 'string',
  isConsumable: 'boolean',
  readAt: 'string',
  tag: 'string?',
  name: 'string?',
  state: ['waiting', 'sending', 'done', 'refused', 'failed', 'unknown', 'duplicate'],
  result: 'string?',
  message: 'string?',
  /** The write may have been applied: it is read back before it is sent again. */
  readBack: 'boolean?',
};

const SETUP: Record<string, Kind> = {
  action: ['checkOut', 'checkIn', 'changeStatus', 'listOnly'],
  summary: 'string',
  targetKind: 'number',
  chosenUserId: 'string?',
  chosenLocationId: 'string?',
  chosenElectionId: 'string?',
  assetDateText: 'string',
  expectedDateText: 'string',
  note: 'string?',
  chosenStatusId: 'string?',
};

/** One kept session as it was written, or undefined when any part of it is not. */
function checkedRecord(value: unknown): SessionRecord | undefined {
  const record = checked(value, { exported: 'boolean' });
  const parts = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const owner = checked(parts.owner, { countyUrl: 'string', userid: 'string' });
  const setup = checked(parts.setup, SETUP);
  if (!record || !owner || !setup || !Array.isArray(parts.rows)) return undefined;
  const rows: Record<string, unknown>[] = [];
  for (const row of parts.rows) {
    const kept = checked(row, ROW);
    if (!kept) return undefined;
    rows.push({ ...kept, readAt: new Date(kept.readAt as string) });
  }
  return { ...record, owner, setup, rows } as unknown as SessionRecord;
}

export const sameOwner = (a: SessionOwner, b: SessionOwner): boolean =>
  a.countyUrl === b.countyUrl && a.userid === b.userid;

/** Every kept session; a store that cannot be read, or holds something else, keeps none. */
export async function readSessions(): Promise<SessionRecord[]> {
  try {
    return parseSessions(await storage.preferences.getItem(SESSIONS_KEY));
  } catch {
    return [];
  }
}

/** The kept sessions in the store's text; text that holds something else keeps none. */
function parseSessions(text: string | null): SessionRecord[] {
  try {
    if (!text) return [];
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    const records = json.map(checkedRecord);
    // One record that is not as written makes the store's text something else: it keeps none.
    return records.every((r) => r !== undefined) ? (records as SessionRecord[]) : [];
  } catch {
    return [];
  }
}

/** Changes within this are kept in one write: a scanner's burst of codes and replies costs a few. */
const WRITE_EVERY_MS = 100;

/**
 * Writes of the kept sessions, one at a time and coalesced: a burst of changes costs one write,
 * the record is built only when it is written, and the last state always reaches the store.
 */
export class SessionKeeper {
  private writing: Promise<void> = Promise.resolve();
  /** The latest record of each owner not yet written (undefined: that owner has none any more). */
  private readonly next = new Map<string, { owner: SessionOwner; build: () => SessionRecord | undefined }>();
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * What this keeper last wrote, and the sessions it holds: while the store still holds that
   * text (no other tab wrote since), the next write does not read and check it all again.
   */
  private written?: { text: string; records: SessionRecord[] };

  /** Keep the session of `owner` as `build` makes it when the write comes. */
  save(owner: SessionOwner, build: () => SessionRecord | undefined): void {
    this.next.set(`${owner.countyUrl} ${owner.userid}`, { owner, build });
    this.timer ??= setTimeout(() => this.writeNow(), WRITE_EVERY_MS);
  }

  /** Starts the pending writes at once (the page may be going: they run before it does). */
  writeNow(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.next.size === 0) return;
    const changes = [...this.next.values()].map(({ owner, build }) => ({ owner, record: build() }));
    this.next.clear();
    this.writing = this.writing.then(async () => {
      for (const change of changes) await this.write(change.owner, change.record);
    });
  }

  /** Resolves once every change so far is in the store. */
  async flush(): Promise<void> {
    this.writeNow();
    await this.writing;
  }

  private async write(owner: SessionOwner, record: SessionRecord | undefined): Promise<void> {
    try {
      const text = await storage.preferences.getItem(SESSIONS_KEY);
      const kept = text !== null && text === this.written?.text ? this.written.records : parseSessions(text);
      const others = kept.filter((r) => !sameOwner(r.owner, owner));
      const all = record ? [...others, record] : others;
      this.written = undefined;
      if (all.length === 0) {
        await storage.preferences.removeItem(SESSIONS_KEY);
        return;
      }
      const next = JSON.stringify(all);
      await storage.preferences.setItem(SESSIONS_KEY, next);
      this.written = { text: next, records: all };
    } catch {
      // A full or refused store: the session goes on in memory; only a reload would lose it.
      if (__DEV__) console.warn('scan session: could not keep the session');
    }
  }
}
