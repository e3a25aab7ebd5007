/**
 * The CSV of a scan session, for clerks who open it in a spreadsheet. Fields are quoted where
 * they hold a comma, a quote or a line break (quotes doubled). A cell that a spreadsheet would
 * read as a formula (beginning with =, +, -, @, or a tab or carriage return that some of them
 * skip first) gets a leading apostrophe, so that a code or a server message can never run as one.
 */

export const CSV_HEADER = ['code', 'tag', 'name', 'action', 'result', 'time'] as const;

export type CsvRow = Readonly<Record<(typeof CSV_HEADER)[number], string>>;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One cell, safe for a spreadsheet and quoted where the format needs it. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The header and one line per row, each ended by CRLF (the format's own line end). */
export function sessionCsv(rows: readonly CsvRow[]): string {
  const lines = [CSV_HEADER.join(','), ...rows.map((row) => CSV_HEADER.map((key) => csvCell(row[key])).join(','))];
  return lines.map((line) => `${line}\r\n`).join('');
}
