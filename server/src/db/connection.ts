import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';
import { StatementCache } from './statement-cache.js';

export type Db = Kysely<Database>;

/** Opens (creating if needed) the SQLite file. Pass ':memory:' for a throwaway database. */
export function openDatabase(file: string): Db {
  const sqlite = new SQLite(file);
  // WAL lets readers proceed while a write is in progress. Foreign keys are off by default in
  // SQLite (this driver's build turns them on): stated so cascades never depend on the build.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: new StatementCache(sqlite) }),
  });
}
