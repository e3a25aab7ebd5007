/*
 * Checks already parsed JSON against a valibot schema of the kept sessions and turns each row's
 * read time from text into a Date. The result is all or nothing: one wrong field in one row gives
 * an empty list.
 */
import * as v from 'valibot';
import type { SessionRecord } from './sessionRecord';

/**
 * Accepts a missing key or undefined, but not null.
 */
const opt = v.optional(v.string());

const rowSchema = v.object({
  seq: v.pipe(v.number(), v.integer()),
  code: v.string(),
  itemId: v.string(),
  isConsumable: v.boolean(),
  readAt: v.string(),
  tag: opt,
  name: opt,
  state: v.picklist(['waiting', 'sending', 'done', 'refused', 'failed', 'unknown', 'duplicate']),
  result: opt,
  message: opt,
  /** The write may have been applied: it is read back before it is sent again. */
  readBack: v.optional(v.boolean()),
});

const recordSchema = v.object({
  owner: v.object({ countyUrl: v.string(), userid: v.string() }),
  setup: v.object({
    action: v.picklist(['checkOut', 'checkIn', 'changeStatus', 'listOnly']),
    summary: v.string(),
    targetKind: v.number(),
    chosenUserId: opt,
    chosenLocationId: opt,
    chosenElectionId: opt,
    assetDateText: v.string(),
    expectedDateText: v.string(),
    note: opt,
    chosenStatusId: opt,
  }),
  exported: v.boolean(),
  rows: v.array(rowSchema),
});

/** The kept sessions in `json`; anything else keeps none. */
export function parseSessions(json: unknown): SessionRecord[] {
  // safeParse reports a mismatch in its result instead of throwing. Keys the schemas do not name
  // are left out of the output.
  const parsed = v.safeParse(v.array(recordSchema), json);
  if (!parsed.success) return [];
  return parsed.output.map((record) => ({
    ...record,
    rows: record.rows.map((row) => ({ ...row, readAt: new Date(row.readAt) })),
  }));
}
