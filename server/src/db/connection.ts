import SQLite, { type Statement } from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import { StatementCache } from './statement-cache.js';

export type Db = Kysely<Database>;

const statementCaches = new WeakMap<Db, StatementCache>();

/** Opens (creating if needed) the SQLite file. Pass ':memory:' for a throwaway database. */
export function openDatabase(file: string): Db {
  const sqlite = new SQLite(file);
  // WAL lets readers proceed while a write is in progress. Foreign keys are off by default in
  // SQLite (this driver's build turns them on): stated so cascades never depend on the build.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  const statements = new StatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  statementCaches.set(db, statements);
  return db;
}

/**
 * A prepared statement on the database under `db`, from the same cache as Kysely's: the reads
 * run on every request (the session of a token) skip the query builder, which costs several
 * times the query itself.
 */
export function preparedStatement(db: Db, sql: string): Statement {
  const statements = statementCaches.get(db);
  if (statements === undefined) throw new Error('the database was not opened by openDatabase');
  return statements.prepare(sql);
}
