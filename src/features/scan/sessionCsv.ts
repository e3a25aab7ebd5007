// lightFormat: these patterns need no locale, and it weighs a fraction of format's size.
import { lightFormat } from 'date-fns/lightFormat';
import { showToast } from '@/core/services/toast';
import { share } from '@/platform/share';
import type { SessionRow } from './ScanQueue';

export const MESSAGE_EXPORT_UNAVAILABLE = 'This device cannot share files.';
export const MESSAGE_EXPORT_FAILED = 'The list could not be exported.';

/**
 * The CSV of a scan session, for clerks who open it in a spreadsheet. Fields are quoted where
 * they hold a comma, a quote or a line break (quotes doubled). A cell that a spreadsheet would
 * read as a formula (beginning with =, +, -, @, a full-width equals sign, or a tab or carriage
 * return that some of them skip first) gets a leading apostrophe, so that a code or a server message can never run as one.
 */

export const CSV_HEADER = ['code', 'tag', 'name', 'action', 'result', 'kind', 'message', 'time'] as const;

export type CsvRow = Readonly<Record<(typeof CSV_HEADER)[number], string>>;

/** A row of a session, running or kept on the device. */
export type ExportedRow = Omit<SessionRow, 'session'>;

const FORMULA_START = /^[=+\-@\t\r\uFF1D]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell, safe for a spreadsheet and quoted where the format needs it. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Spreadsheets read a file as UTF-8 (names with accents intact) only when it begins with this. */
export const BYTE_ORDER_MARK = '\uFEFF';

/** The byte-order mark, the header and one line per row, each ended by CRLF (the format's own line end). */
export function sessionCsv(rows: readonly CsvRow[]): string {
  const lines = [CSV_HEADER.join(','), ...rows.map((row) => CSV_HEADER.map((key) => csvCell(row[key])).join(','))];
  return BYTE_ORDER_MARK + lines.map((line) => `${line}\r\n`).join('');
}

/** What became of a row, in one word a spreadsheet can filter on. */
export function resultKind(row: ExportedRow): string {
  if (row.state === 'failed' && row.readBack === true) return 'not known';
  if (row.state === 'unknown') return 'not known';
  return row.state;
}

/** The rows in scan order, as the export writes them. */
export function csvRows(rows: readonly ExportedRow[], action: string): CsvRow[] {
  return [...rows]
    .sort((a, b) => a.seq - b.seq)
    .map((row) => ({
      code: row.code,
      tag: row.tag ?? '',
      name: row.name ?? '',
      action,
      result: row.result ?? '',
      kind: resultKind(row),
      message: row.message ?? '',
      time: lightFormat(row.readAt, 'yyyy-MM-dd HH:mm:ss'),
    }));
}

/** "Export": the CSV to the share sheet, or a download in a browser. Tells whether it was handed over. */
export async function exportSessionCsv(rows: readonly ExportedRow[], action: string, now: Date): Promise<boolean> {
  const fileName = `scan-session-${lightFormat(now, 'yyyy-MM-dd-HHmmss')}.csv`;
  try {
    const text = sessionCsv(csvRows(rows, action));
    const outcome = await share.shareTextFile({ fileName, mimeType: 'text/csv', text });
    if (outcome !== 'unavailable') return true;
    await showToast(MESSAGE_EXPORT_UNAVAILABLE);
  } catch {
    await showToast(MESSAGE_EXPORT_FAILED);
  }
  return false;
}
