/** Prepared statements, kept per database connection: preparing costs more than running most of ours. */
import type Database from 'better-sqlite3';

type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for `sql` on `db`, prepared on first use and reused after. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(sql);
  if (!statement) cache.set(sql, (statement = db.prepare(sql)));
  return statement;
}
