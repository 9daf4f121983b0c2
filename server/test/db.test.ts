import { join } from 'node:path';
import { Migrator, NO_MIGRATIONS, sql } from 'kysely';
import SQLite from 'better-sqlite3';
import { describe, expect, it, type TestContext } from 'vitest';
import { openDatabase, type Db } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { loadContentSeed } from '../src/content/load-seed.js';
import { migrationsWith } from '../src/db/migrations/index.js';

const seeds = { content: loadContentSeed };
const migrations = migrationsWith(seeds);
import { StatementCache } from '../src/db/statement-cache.js';
import { build, tempDir } from './helpers.js';
import { openTestDatabase, sameDatabase } from './test-database.js';

const now = '2027-01-01T00:00:00.000Z';

async function tableNames(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables();
  return tables.map((table) => table.name).sort();
}

function addUser(db: Db, mobile: string) {
  return db
    .insertInto('users')
    .values({ mobile, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
}

describe('migrations', () => {
  it('apply once and leave data alone when the app starts again', async (t) => {
    const dataDir = join(tempDir(t), 'data');
    const first = build(t, { env: { DATA_DIR: dataDir } });
    await first.ready();
    await addUser(first.db, '13800000000');
    await first.close();

    const second = build(t, { env: { DATA_DIR: dataDir, ...sameDatabase(first.config) } });
    await second.ready();
    expect(await migrateToLatest(second.db, seeds)).toEqual([]);
    const users = await second.db.selectFrom('users').select('mobile').execute();
    expect(users).toEqual([{ mobile: '13800000000' }]);
  });

  it('can all be reverted and applied again', async (t) => {
    const { db, close } = await openTestDatabase(join(tempDir(t), 'db.sqlite'));
    t.onTestFinished(close);
    const names = Object.keys(migrations);

    const applied = await migrateToLatest(db, seeds);
    expect(applied.map((r) => r.migrationName)).toEqual(names);
    expect(await tableNames(db)).toEqual(expect.arrayContaining(['sessions', 'users']));

    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    const down = await migrator.migrateTo(NO_MIGRATIONS);
    expect(down.error).toBeUndefined();
    expect(await tableNames(db)).toEqual([]);

    expect((await migrateToLatest(db, seeds)).length).toBe(names.length);
  });
});

describe('connection', () => {
  it('runs in WAL mode, syncing the log at every commit, also when reopened', async (t) => {
    const file = join(tempDir(t), 'db.sqlite');
    // The driver's build syncs less on a file already in WAL mode: every start but the first.
    for (const opening of ['created', 'reopened']) {
      const db = openDatabase(file);
      try {
        const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
        expect(rows[0]?.journal_mode, opening).toBe('wal');
        // 2 is FULL: with NORMAL a power cut could lose commits already acknowledged.
        const sync = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
        expect(sync.rows[0]?.synchronous, opening).toBe(2);
      } finally {
        await db.destroy();
      }
    }
  });

  it('enforces foreign keys and cascades a user deletion to its sessions', async (t) => {
    const { db, close } = await openTestDatabase(join(tempDir(t), 'db.sqlite'));
    t.onTestFinished(close);
    await migrateToLatest(db, seeds);
    const { id } = await addUser(db, '13800000001');
    await db
      .insertInto('sessions')
      .values({ user_id: id, token_hash: 'h', created_at: now, expires_at: now })
      .execute();

    await db.deleteFrom('users').where('id', '=', id).execute();
    expect(await db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    await expect(
      db
        .insertInto('sessions')
        .values({ user_id: 999, token_hash: 'x', created_at: now, expires_at: now })
        .execute(),
    ).rejects.toThrow(/foreign key/i);
  });
});

describe('prepared statements', () => {
  function cache(t: TestContext, limit: number) {
    const sqlite = new SQLite(join(tempDir(t), 'db.sqlite'));
    const statements = new StatementCache(sqlite, limit);
    t.onTestFinished(() => statements.close());
    return statements;
  }

  it('are reused by their SQL text and give the rows of the current data', (t) => {
    const statements = cache(t, 10);
    statements.prepare('create table t (n integer)').run([]);
    const insert = statements.prepare('insert into t values (?)');
    expect(statements.prepare('insert into t values (?)')).toBe(insert);
    insert.run([1]);
    insert.run([2]);
    expect(statements.prepare('select n from t order by n').all([])).toEqual([{ n: 1 }, { n: 2 }]);
    insert.run([3]);
    expect(statements.prepare('select n from t order by n').all([])).toHaveLength(3);
  });

  it('are held up to the limit, the least recently used going first', (t) => {
    const statements = cache(t, 2);
    const one = statements.prepare('select 1');
    const two = statements.prepare('select 2');
    expect(statements.prepare('select 1')).toBe(one);
    statements.prepare('select 3');
    expect(statements.size).toBe(2);
    expect(statements.prepare('select 1')).toBe(one);
    expect(statements.prepare('select 2')).not.toBe(two);
  });
});
