import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, SqliteDialect, sql, type QueryExecutorProvider } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { StatementCache } from './statement-cache.js';
import { SchemaPostgresDialect } from './schema-postgres-dialect.js';

export type Db = Kysely<Database>;

/** Where the service keeps its records: a SQLite file, or a PostgreSQL database and schema. */
export type DatabaseSettings =
  { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; schema: string };

/** The direct handle under each Kysely instance, for the reads that skip the query builder. */
type Driver =
  | { kind: 'sqlite'; statements: StatementCache }
  | { kind: 'postgres'; pool: pg.Pool; schema: string };

const drivers = new WeakMap<Db, Driver>();

/** Opens (creating if needed) the SQLite file. Pass ':memory:' for a throwaway database. */
export function openDatabase(file: string): Db {
  const sqlite = new SQLite(file);
  // WAL lets readers proceed while a write is in progress. Foreign keys are off by default in
  // SQLite (this driver's build turns them on): stated so cascades never depend on the build.
  sqlite.pragma('journal_mode = WAL');
  // Every acknowledged write must survive a power cut: in WAL mode NORMAL may lose the last
  // commits, FULL syncs the log at each one. This driver's build defaults to NORMAL on a file
  // already in WAL mode (every start but the first), so it is stated.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  const statements = new StatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  drivers.set(db, { kind: 'sqlite', statements });
  return db;
}

// Counts come back as int8, which pg hands over as strings by default; ours fit a double.
const int8AsNumber: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'],
};

/**
 * A pool on the PostgreSQL database at `url` whose connections work in `schema` (created by
 * prepareSchema). Each process holds its own pool.
 */
export function openPostgres(url: string, schema: string): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types: int8AsNumber,
    options: `-c search_path=${schema}`,
  });
  // An idle connection the server dropped must not take the process down.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new SchemaPostgresDialect({ pool }, schema) });
  drivers.set(db, { kind: 'postgres', pool, schema });
  return db;
}

export function openDatabaseFrom(settings: DatabaseSettings): Db {
  return settings.kind === 'sqlite'
    ? openDatabase(settings.file)
    : openPostgres(settings.url, settings.schema);
}

/** Creates the schema a PostgreSQL database works in, before its first migration. */
export async function prepareSchema(db: Db, settings: DatabaseSettings): Promise<void> {
  if (settings.kind === 'postgres') {
    await sql`create schema if not exists ${sql.id(settings.schema)}`.execute(db);
  }
}

/** True when `db` (or a transaction on it) talks to PostgreSQL. */
export function isPostgres(db: QueryExecutorProvider): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The PostgreSQL schema `db` works in; undefined on SQLite. */
export function schemaOf(db: Db): string | undefined {
  const driver = driverOf(db);
  return driver.kind === 'postgres' ? driver.schema : undefined;
}

function driverOf(db: Db): Driver {
  const driver = drivers.get(db);
  if (driver === undefined) throw new Error('the database was not opened by openDatabase');
  return driver;
}

/**
 * The first row of a read run on every request (the session of a token), skipping the query
 * builder, which costs several times the query itself: a cached prepared statement on SQLite, a
 * named prepared statement on PostgreSQL. `text` uses `?` placeholders.
 */
export async function firstRow<Row>(
  db: Db,
  name: string,
  text: string,
  values: unknown[],
): Promise<Row | undefined> {
  const driver = driverOf(db);
  if (driver.kind === 'sqlite') return driver.statements.prepare(text).get(...values) as Row;
  let n = 0;
  const numbered = text.replace(/\?/g, () => `$${++n}`);
  const result = await driver.pool.query<Row & pg.QueryResultRow>({ name, text: numbered, values });
  return result.rows[0];
}
