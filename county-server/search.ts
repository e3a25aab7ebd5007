/**
 * Search and paging of the asset and consumable lists.
 *
 * Matching: a row matches when the folded search text is a substring of one of its searched
 * fields, folded the same way (letter case folded, accents kept, every character literal).
 * Two FTS5 indexes of the folded fields answer that exactly without folding a row at request
 * time:
 * - texts of 3 characters or more: a trigram index (case-sensitive, since its input is already
 *   folded), queried with the whole text as one phrase;
 * - texts of 1 or 2 characters, which a trigram index cannot find: an index whose words are the
 *   distinct 1- and 2-character substrings of each row's fields, each written as one ASCII word
 *   (a text that short is a substring exactly when it is one of them).
 * A text holding a character these indexes cannot take (see `NEEDS_SCAN`) is matched by folding
 * every row, as it would be without indexes. Triggers keep the indexes in step with the items,
 * through functions every connection registers (`registerSearchFunctions`).
 *
 * Paging: rows come in key order, so a page can start at a key instead of skipping the rows of
 * the pages before it. Where a page starts, and how many rows its walk has, is learnt from the
 * page itself or the page before it (clients page forward one page at a time) and forgotten
 * whenever a searched field or the set of items changes, so a page found either way is the same
 * page, with the same count.
 */
import type { Db } from './db';
import { prepared } from './statements';

/** Case folding for search, the same in SQL and in JavaScript. */
export const fold = (s: string): string => s.toLocaleLowerCase('en-US');

export interface SearchTable {
  /** The items' table and its integer key. */
  table: string;
  key: string;
  /** The searched columns, all of the items' table. */
  fields: readonly string[];
  /** The trigram index and the index of short substrings. */
  fts: string;
  short: string;
}

export const ASSET_SEARCH: SearchTable = {
  table: 'assets',
  key: 'asset_id',
  fields: ['tag', 'serial', 'name', 'type_desc'],
  fts: 'asset_search',
  short: 'asset_search_short',
};

export const CONSUMABLE_SEARCH: SearchTable = {
  table: 'consumables',
  key: 'consumable_id',
  fields: ['name', 'itemno', 'modelno', 'category_desc'],
  fts: 'consumable_search',
  short: 'consumable_search_short',
};

export const SEARCH_TABLES: readonly SearchTable[] = [ASSET_SEARCH, CONSUMABLE_SEARCH];

// FTS5 reads a NUL as the end of its input; the index holds U+FFFD in its place, and a search
// text holding either character is answered by the scan instead.
const NEEDS_SCAN = /[\u0000\ufffd]/;
const indexText = (value: string): string => fold(value).replace(/\u0000/g, '\ufffd');

/** A text of 1 or 2 characters as one word of the short-substring index: "x" and hex per code point. */
export function shortWord(text: string): string {
  let word = '';
  for (const c of text) word += `x${(c.codePointAt(0) ?? 0).toString(16)}`;
  return word;
}

/** The words of every distinct substring of 1 and 2 characters (code points) of the folded values. */
export function shortSubstrings(values: readonly (string | null)[]): string {
  const found = new Set<string>();
  for (const value of values) {
    if (value === null) continue;
    const chars = [...fold(value)];
    for (let i = 0; i < chars.length; i++) {
      found.add(shortWord(chars[i]));
      if (i + 1 < chars.length) found.add(shortWord(chars[i] + chars[i + 1]));
    }
  }
  return [...found].join(' ');
}

/**
 * The functions the schema's triggers and the scan call; every connection to a county's
 * database registers them before it reads or writes items. `changed` is told which items'
 * table had a searched field, or its set of rows, changed.
 */
export function registerSearchFunctions(db: Db, changed: (table: string) => void): void {
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  db.function('fold', { deterministic: true }, (value: unknown) => {
    const v = text(value);
    return v === null ? null : fold(v);
  });
  db.function('search_text', { deterministic: true }, (value: unknown) => {
    const v = text(value);
    return v === null ? null : indexText(v);
  });
  db.function('search_substrings', { deterministic: true, varargs: true }, (...values: unknown[]) =>
    shortSubstrings(values.map(text)),
  );
  db.function('search_changed', (table: unknown) => {
    if (typeof table === 'string') changed(table);
    return null;
  });
}

const list = (columns: readonly string[], prefix: string): string => columns.map((c) => prefix + c).join(', ');

/** The indexes of one items' table and the triggers that keep them current. */
export function searchSchema(s: SearchTable): string {
  const fields = s.fields.join(', ');
  const index = (row: 'new' | 'old') => `
    INSERT INTO ${s.fts} (rowid, ${fields}) VALUES (${row}.${s.key}, ${s.fields.map((f) => `search_text(${row}.${f})`).join(', ')});
    INSERT INTO ${s.short} (rowid, words) VALUES (${row}.${s.key}, search_substrings(${list(s.fields, `${row}.`)}));`;
  const unindex = `
    DELETE FROM ${s.fts} WHERE rowid = old.${s.key};
    DELETE FROM ${s.short} WHERE rowid = old.${s.key};`;
  // Neither index keeps a copy of what it indexes: rows are read from the items' table.
  return `
CREATE VIRTUAL TABLE ${s.fts} USING fts5(${fields}, tokenize = 'trigram case_sensitive 1', content = '', contentless_delete = 1);
CREATE VIRTUAL TABLE ${s.short} USING fts5(words, tokenize = 'ascii', detail = none, content = '', contentless_delete = 1);
CREATE TRIGGER ${s.table}_search_insert AFTER INSERT ON ${s.table} BEGIN${index('new')}
  SELECT search_changed('${s.table}');
END;
CREATE TRIGGER ${s.table}_search_delete AFTER DELETE ON ${s.table} BEGIN${unindex}
  SELECT search_changed('${s.table}');
END;
CREATE TRIGGER ${s.table}_search_update AFTER UPDATE OF ${s.key}, ${fields} ON ${s.table} BEGIN${unindex}${index('new')}
  SELECT search_changed('${s.table}');
END;
`;
}

/** Indexes the rows already in an items' table (a database from before the indexes existed). */
export function fillSearchIndex(db: Db, s: SearchTable): void {
  const fields = s.fields.join(', ');
  db.exec(`
    INSERT INTO ${s.fts} (rowid, ${fields})
      SELECT ${s.key}, ${s.fields.map((f) => `search_text(${f})`).join(', ')} FROM ${s.table};
    INSERT INTO ${s.short} (rowid, words) SELECT ${s.key}, search_substrings(${fields}) FROM ${s.table};
  `);
}

// ---------------------------------------------------------------------------------------------
// Page starts

const MAX_PAGE_STARTS = 5000;
/** Search texts have no length limit; pages of longer ones are not remembered. */
const MAX_REMEMBERED_TEXT = 200;

/** Where a page starts: its first key, and the number of rows of the walk it belongs to. */
export interface PageStart {
  key: number;
  total: number;
}

/** The starts of pages already served, per items' table, folded search text and page. */
export class PageStarts {
  private readonly starts = new Map<string, PageStart>();

  private static key(table: string, text: string, page: number): string {
    return JSON.stringify([table, text, page]);
  }

  get(table: string, text: string, page: number): PageStart | undefined {
    const key = PageStarts.key(table, text, page);
    const start = this.starts.get(key);
    if (start !== undefined) {
      // Least recently used goes first.
      this.starts.delete(key);
      this.starts.set(key, start);
    }
    return start;
  }

  set(table: string, text: string, page: number, start: PageStart): void {
    if (text.length > MAX_REMEMBERED_TEXT) return;
    const key = PageStarts.key(table, text, page);
    this.starts.delete(key);
    this.starts.set(key, start);
    if (this.starts.size > MAX_PAGE_STARTS) this.starts.delete(this.starts.keys().next().value as string);
  }

  forget(table: string): void {
    const prefix = JSON.stringify([table]).slice(0, -1) + ',';
    for (const key of [...this.starts.keys()]) if (key.startsWith(prefix)) this.starts.delete(key);
  }

  get size(): number {
    return this.starts.size;
  }
}

// ---------------------------------------------------------------------------------------------
// Pages

/** How rows are found: through the indexes, or by folding every row (the reference). */
export type Strategy = 'index' | 'scan';

export interface PageOptions {
  strategy?: Strategy;
  /** Start at a learnt page start where there is one (default); false always skips rows. */
  keyset?: boolean;
}

interface Source {
  /** FROM and WHERE (without the page start), and the key's expression there. */
  from: string;
  where: string | null;
  key: string;
  params: Record<string, string>;
}

/** Where the keys of the rows matching the folded text `q` come from. */
function source(s: SearchTable, q: string, strategy: Strategy): Source {
  if (q === '') return { from: `FROM ${s.table}`, where: null, key: s.key, params: {} };
  if (strategy === 'scan' || NEEDS_SCAN.test(q)) {
    const where = s.fields.map((f) => `instr(fold(${f}), @q) > 0`).join(' OR ');
    return { from: `FROM ${s.table}`, where: `(${where})`, key: s.key, params: { q } };
  }
  if ([...q].length <= 2) {
    return { from: `FROM ${s.short}`, where: `${s.short} MATCH @q`, key: 'rowid', params: { q: shortWord(q) } };
  }
  const phrase = `"${q.replace(/"/g, '""')}"`;
  return { from: `FROM ${s.fts}`, where: `${s.fts} MATCH @q`, key: 'rowid', params: { q: phrase } };
}

export interface FoundPage<Row> {
  total: number;
  rows: Row[];
}

/** One kind of item's pages: its search index, and how its reply rows are read by key. */
export class PagedItems<Row> {
  constructor(
    readonly search: SearchTable,
    /** The reply rows whose keys `keys` (a subquery) gives, in key order. */
    private readonly rowsSql: (keys: string) => string,
    private readonly keyOf: (row: Row) => number,
  ) {}

  /** Page `page` (from 1) of the rows matching `text`, or of all rows when `text` is null. */
  page(
    store: { db: Db; pageStarts: PageStarts },
    text: string | null,
    page: number,
    perPage: number,
    options: PageOptions = {},
  ): FoundPage<Row> {
    const { db, pageStarts } = store;
    const table = this.search.table;
    const q = text === null ? '' : fold(text);
    const src = source(this.search, q, options.strategy ?? 'index');
    const where = (extra: string | null) => {
      const terms = [src.where, extra].filter((t) => t !== null);
      return terms.length ? `WHERE ${terms.join(' AND ')}` : '';
    };
    const learnt = options.keyset === false ? undefined : pageStarts.get(table, q, page);
    const keys = `SELECT ${src.key} ${src.from} ${where(`${src.key} >= @start`)} ORDER BY ${src.key} LIMIT @limit OFFSET @offset`;
    const rows = prepared(db, this.rowsSql(keys)).all({
      ...src.params,
      start: learnt?.key ?? Number.MIN_SAFE_INTEGER,
      limit: perPage,
      offset: learnt === undefined ? (page - 1) * perPage : 0,
    }) as Row[];

    // A page that is not full is the last one, and ends the count. A page already served takes
    // its walk's count, which holds as long as its start does (both are forgotten on the same
    // changes): a common word's count costs more than its page, and clerks search for it again
    // and again.
    const ended = rows.length < perPage && (rows.length > 0 || page === 1);
    let total: number;
    if (ended) total = (page - 1) * perPage + rows.length;
    else if (learnt !== undefined) total = learnt.total;
    else total = (prepared(db, `SELECT count(*) AS n ${src.from} ${where(null)}`).get(src.params) as { n: number }).n;

    if (rows.length > 0) {
      pageStarts.set(table, q, page, { key: this.keyOf(rows[0]), total });
      if (rows.length === perPage) {
        pageStarts.set(table, q, page + 1, { key: this.keyOf(rows[rows.length - 1]) + 1, total });
      }
    }
    return { total, rows };
  }
}
