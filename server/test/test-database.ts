import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Config } from '../src/config.js';
import { openDatabase, openPostgres, prepareSchema, type Db } from '../src/db/connection.js';

/**
 * The PostgreSQL server the tests run against when DATABASE_URL is set (`.ci/run` starts one);
 * unset, every app keeps its SQLite file in its own data folder.
 */
export const postgresUrl = process.env.DATABASE_URL === '' ? undefined : process.env.DATABASE_URL;

export interface TestSchema {
  /** Settings that put an app in the schema: empty on SQLite. */
  env: NodeJS.ProcessEnv;
  /** Removes the schema and everything in it. */
  drop: () => Promise<void>;
}

/** A fresh schema of its own, so that apps and test files running side by side never meet. */
export function freshSchema(url: string): { schema: string; drop: () => Promise<void> } {
  const schema = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  const drop = async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`drop schema if exists ${schema} cascade`);
    } finally {
      await client.end();
    }
  };
  return { schema, drop };
}

/** The database settings of one test app: a fresh PostgreSQL schema, or nothing on SQLite. */
export function testSchema(): TestSchema {
  if (postgresUrl === undefined) return { env: {}, drop: async () => undefined };
  const { schema, drop } = freshSchema(postgresUrl);
  return { env: { DATABASE_URL: postgresUrl, DATABASE_SCHEMA: schema }, drop };
}

/** A bare database (no migrations yet) of the kind the tests run against, closed by `close`. */
export async function openTestDatabase(
  sqliteFile: string,
): Promise<{ db: Db; close: () => Promise<void> }> {
  if (postgresUrl === undefined) {
    const db = openDatabase(sqliteFile);
    return { db, close: () => db.destroy() };
  }
  const { schema, drop } = freshSchema(postgresUrl);
  const db = openPostgres(postgresUrl, schema);
  await prepareSchema(db, { kind: 'postgres', url: postgresUrl, schema });
  return {
    db,
    close: async () => {
      await db.destroy();
      await drop();
    },
  };
}

/** Settings that open the PostgreSQL schema of `config` again (SQLite: the data folder does). */
export function sameDatabase(config: Config): NodeJS.ProcessEnv {
  const { database } = config;
  return database.kind === 'postgres'
    ? { DATABASE_URL: database.url, DATABASE_SCHEMA: database.schema }
    : {};
}
