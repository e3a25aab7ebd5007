/** The SQLite schema of one county and the handle that owns its database and stored files. */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fillSearchIndex, PageStarts, registerSearchFunctions, SEARCH_TABLES, searchSchema } from './search';

export { fold } from './search';

export type Db = Database.Database;

/**
 * The CREATE statements have no IF NOT EXISTS, so they suit only a database without these tables.
 * Search indexes are left out because indexForSearch() builds them once the rows are in. A column
 * added here also needs a step in upgrade(), as last_used has, or existing databases will lack it.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  loginid TEXT NOT NULL UNIQUE,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  image TEXT NOT NULL,
  password_hash TEXT              -- NULL: the account cannot sign in
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,    -- SHA-256 of the bearer token; the token itself is never stored
  user_id INTEGER NOT NULL REFERENCES users(user_id),
  created TEXT NOT NULL,
  last_used TEXT NOT NULL
);
CREATE TABLE statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE locations (precinct_id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE elections (
  election_id INTEGER PRIMARY KEY,
  description TEXT NOT NULL,
  type TEXT NOT NULL,
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  createdby INTEGER NOT NULL,
  created TEXT NOT NULL,
  modifiedby INTEGER,
  modified TEXT,
  accesslogid INTEGER
);
CREATE TABLE vendors (
  vendor_id INTEGER PRIMARY KEY,
  company TEXT NOT NULL,
  title TEXT NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL
);
CREATE TABLE cost_types (setting_id INTEGER PRIMARY KEY, description TEXT NOT NULL);
CREATE TABLE assets (
  asset_id INTEGER PRIMARY KEY,
  tag TEXT NOT NULL,
  serial TEXT NOT NULL,
  name TEXT NOT NULL,
  model TEXT,
  type_desc TEXT NOT NULL,
  ownedby_desc TEXT NOT NULL,
  note TEXT,
  image TEXT,                     -- stored file name, or NULL for no picture
  status_id INTEGER NOT NULL REFERENCES statuses(id),
  location_id INTEGER REFERENCES locations(precinct_id),
  home_location_id INTEGER REFERENCES locations(precinct_id),
  checkout INTEGER,               -- 1 out, 0 in, NULL unknown (imported records)
  holder_kind TEXT,               -- 'user' or 'location' while checked out
  holder_id INTEGER
);
CREATE TABLE asset_files (
  id INTEGER PRIMARY KEY,
  asset_id INTEGER NOT NULL REFERENCES assets(asset_id),
  file_name TEXT NOT NULL,
  user_id INTEGER REFERENCES users(user_id),
  created TEXT NOT NULL
);
CREATE INDEX asset_files_asset ON asset_files(asset_id);
CREATE TABLE asset_notes (
  note_id INTEGER PRIMARY KEY,
  asset_id INTEGER NOT NULL REFERENCES assets(asset_id),
  text TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  deleted TEXT NOT NULL DEFAULT '0',
  createdby INTEGER REFERENCES users(user_id),
  created TEXT NOT NULL
);
CREATE INDEX asset_notes_asset ON asset_notes(asset_id);
CREATE TABLE asset_transactions (
  id INTEGER PRIMARY KEY,
  asset_id INTEGER NOT NULL REFERENCES assets(asset_id),
  kind TEXT NOT NULL,             -- 'checkout', 'checkin' or 'status'
  target_kind TEXT,
  target_id INTEGER,
  date TEXT,
  expected_date TEXT,
  election_id INTEGER,
  status_id INTEGER,
  note TEXT,
  user_id INTEGER NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE consumables (
  consumable_id INTEGER PRIMARY KEY,
  modelno TEXT NOT NULL,
  itemno TEXT NOT NULL,
  name TEXT NOT NULL,
  min_qty INTEGER NOT NULL,
  category_desc TEXT NOT NULL,
  image TEXT
);
CREATE TABLE stock (
  consumable_id INTEGER NOT NULL REFERENCES consumables(consumable_id),
  location_id INTEGER NOT NULL REFERENCES locations(precinct_id),
  qty INTEGER NOT NULL CHECK (qty >= 0),
  PRIMARY KEY (consumable_id, location_id)
);
CREATE TABLE consumable_notes (
  note_id INTEGER PRIMARY KEY,
  consumable_id INTEGER NOT NULL REFERENCES consumables(consumable_id),
  text TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1',
  deleted TEXT NOT NULL DEFAULT '0',
  createdby INTEGER REFERENCES users(user_id),
  created TEXT NOT NULL
);
CREATE INDEX consumable_notes_consumable ON consumable_notes(consumable_id);
CREATE TABLE consumable_checkouts (
  id INTEGER PRIMARY KEY,
  consumable_id INTEGER NOT NULL REFERENCES consumables(consumable_id),
  from_location INTEGER NOT NULL,
  target_kind TEXT NOT NULL,
  target_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  distribution TEXT,
  election_id INTEGER,
  qty INTEGER NOT NULL,
  note TEXT,
  user_id INTEGER NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  refno TEXT NOT NULL,
  date TEXT NOT NULL,
  vendor_id INTEGER,
  stock_location INTEGER NOT NULL,
  other_ref TEXT,
  consumable_id INTEGER NOT NULL,
  qty INTEGER NOT NULL,
  unitcost TEXT NOT NULL,
  othercosttype INTEGER,
  othercost TEXT,
  user_id INTEGER NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE pages (page INTEGER PRIMARY KEY, title TEXT NOT NULL, html TEXT NOT NULL);
`;

/**
 * Uploads are written under this prefix and renamed when complete; the leading dot keeps them
 * from being served, and whatever is left with it at start-up is an interrupted upload.
 */
export const UPLOAD_TEMP_PREFIX = '.upload-';

/**
 * The names of asset files, uploaded or seeded: `a{asset id}-{8 hex digits}-{file name}`. Only
 * uploads create stored files while the server runs, so only files of this shape can be left
 * without a row; the seed's item pictures are never taken for such.
 */
export const ASSET_FILE_NAME = /^a\d+-[0-9a-f]{8}-./;

/** What start-up found in a county's stored files. */
export interface StorageCheck {
  county: string;
  /** Complete asset files no row names (an upload whose row was never written), moved out of storage. */
  movedAside: string[];
  /** Files rows name that are not in storage. */
  missing: string[];
}

/** Every stored file a row names: the pictures of items and the files of assets. */
const STORED_NAMES = `SELECT file_name AS name FROM asset_files
  UNION SELECT image FROM assets WHERE image IS NOT NULL
  UNION SELECT image FROM consumables WHERE image IS NOT NULL`;

/** One county: its database and the folder of its stored pictures and documents. */
export class CountyStore {
  /**
   * One connection, opened by the constructor and kept until close().
   */
  readonly db: Db;
  readonly storageDir: string;
  /** Where pages of the lists and searches start, as far as served so far. */
  readonly pageStarts = new PageStarts();

  constructor(
    readonly name: string,
    readonly title: string,
    readonly dir: string,
  ) {
    this.storageDir = join(dir, 'storage');
    // recursive also creates the county's folder itself, which has to exist before the database
    // file can be opened in it.
    mkdirSync(this.storageDir, { recursive: true });
    // This store has taken no upload yet, so whatever carries the prefix is a leftover. That holds
    // only while one store at a time uses the folder: a second one would delete the first one's
    // uploads in progress.
    for (const name of readdirSync(this.storageDir)) {
      if (name.startsWith(UPLOAD_TEMP_PREFIX)) rmSync(join(this.storageDir, name), { force: true });
    }
    this.db = new Database(join(dir, 'county.sqlite'));
    this.db.pragma('journal_mode = WAL');
    // Enforcement of foreign keys is a setting of the connection, not of the file, so it is set on
    // every open; the REFERENCES clauses of the schema depend on it. WAL mode, by contrast, is
    // remembered in the file.
    this.db.pragma('foreign_keys = ON');
    // SQL functions also belong to the connection and must be registered on each open, before
    // upgrade(), which may build search indexes. The callback passes a table's name on to
    // pageStarts, so that page positions remembered for it are dropped.
    registerSearchFunctions(this.db, (table) => this.pageStarts.forget(table));
    this.upgrade();
  }

  /** Brings a database seeded by an earlier version of this server up to the current schema. */
  private upgrade(): void {
    // For a table that does not exist this query gives no rows, so a new database, still without
    // its schema, skips the change.
    const columns = this.db.prepare("SELECT name FROM pragma_table_info('tokens')").all() as { name: string }[];
    if (columns.length > 0 && !columns.some((c) => c.name === 'last_used')) {
      // SQLite adds a NOT NULL column to an existing table only with a default that is not NULL.
      // The UPDATE then counts a token's creation as its last use, which gives the idle limit a
      // date to start from.
      this.db.exec("ALTER TABLE tokens ADD COLUMN last_used TEXT NOT NULL DEFAULT ''");
      this.db.exec('UPDATE tokens SET last_used = created');
    }
    this.indexForSearch();
  }

  /**
   * Creates the search indexes of item tables that have none yet, from the rows they hold: after
   * seeding (one pass over the rows is faster than a trigger per row) and for a database seeded
   * before search had indexes.
   */
  indexForSearch(): void {
    const has = (name: string) => this.db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name) !== undefined;
    for (const search of SEARCH_TABLES) {
      // A missing item table means that the schema has not been created yet, and an existing index
      // is left alone. So the call can be repeated: it does nothing on a new database, builds the
      // indexes after seeding and does nothing again at the next start.
      if (!has(search.table) || has(search.fts)) continue;
      // Index and contents are committed together. If filling failed after the index had been
      // created on its own, the check above would find it at the next start and leave it empty.
      // transaction() only returns a function, hence the call at the end.
      this.db.transaction(() => {
        this.db.exec(searchSchema(search));
        fillSearchIndex(this.db, search);
      })();
    }
  }

  /**
   * Matches the stored files against the rows. An upload is stored before its row is written,
   * so a crash between the two leaves a complete file that nothing lists: it is moved to
   * `lostAndFound/COUNTY/` (kept, never served). Rows whose file is gone are only reported.
   */
  checkStorage(lostAndFound: string): StorageCheck {
    const named = new Set((this.db.prepare(STORED_NAMES).all() as { name: string }[]).map((r) => r.name));
    const files = readdirSync(this.storageDir).filter(
      (n) => !n.startsWith('.') && statSync(join(this.storageDir, n)).isFile(),
    );
    const present = new Set(files);
    const movedAside = files.filter((n) => ASSET_FILE_NAME.test(n) && !named.has(n)).sort();
    if (movedAside.length > 0) {
      const target = join(lostAndFound, this.name);
      mkdirSync(target, { recursive: true });
      for (const n of movedAside) {
        let to = join(target, n);
        for (let i = 1; existsSync(to); i++) to = join(target, `${n}.${i}`);
        renameSync(join(this.storageDir, n), to);
      }
    }
    const missing = [...named].filter((n) => !present.has(n)).sort();
    return { county: this.name, movedAside, missing };
  }

  /**
   * Ask this before constructing a store, since the constructor creates the file. A file alone
   * does not mean that there is data in it; seeded tells that.
   */
  static exists(dir: string): boolean {
    return existsSync(join(dir, 'county.sqlite'));
  }

  /**
   * Two steps, because preparing a query on a meta table that does not exist would throw. Only the
   * presence of the 'seeded' row counts, not its value, so a database with tables but without that
   * row is still reported as not seeded.
   */
  get seeded(): boolean {
    const row = this.db
      .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
      .get() as { n: number };
    if (row.n === 0) return false;
    return this.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() !== undefined;
  }

  /**
   * Call this once, on a database that is not seeded, then load the rows and call
   * indexForSearch().
   */
  createSchema(): void {
    this.db.exec(SCHEMA);
  }

  close(): void {
    // The check makes a second call do nothing.
    if (this.db.open) this.db.close();
  }
}
