import { defineRecord, field, type RecordCodec } from '../codec';

/**
 * The reply shapes every county endpoint uses. Each helper declares one record of that shape
 * around the given row record.
 */

/** `success`, `message`. */
export function messageReply(name: string) {
  return defineRecord(name, { success: field.boolean, message: field.string });
}

/** `success`, `results` (boolean), `message`: the reply to a check-out, check-in or restock. */
export function transactionReply(name: string) {
  return defineRecord(name, { success: field.boolean, results: field.boolean, message: field.string });
}

/** `success`, `results`: a list of rows. */
export function listReply<T>(name: string, row: RecordCodec<T>) {
  return defineRecord(name, { success: field.boolean, results: field.array(row) });
}

/** `success`, `results`: one record. */
export function objectReply<T>(name: string, result: RecordCodec<T>) {
  return defineRecord(name, { success: field.boolean, results: field.object(result) });
}

/** One page of a paged list; callers take the next page number from `next_page_url`. */
export function page<T>(name: string, row: RecordCodec<T>) {
  return defineRecord(name, {
    data: field.array(row),
    current_page: field.integer,
    first_page_url: field.string,
    from: field.integer,
    next_page_url: field.string,
    path: field.string,
    per_page: field.integer,
    total: field.integer,
  });
}
