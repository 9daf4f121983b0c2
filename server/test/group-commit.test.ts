import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { sql, type Transaction } from 'kysely';
import { describe, expect, it, type TestContext } from 'vitest';
import { isPostgres, type Db } from '../src/db/connection.js';
import { GroupCommit } from '../src/db/group-commit.js';
import type { Database } from '../src/db/schema.js';
import { ApiError } from '../src/lib/api-error.js';
import { tempDir } from './helpers.js';
import { openTestDatabase, postgresUrl } from './test-database.js';

interface Bench {
  db: Db;
  file: string;
  writes: GroupCommit;
  /** The note texts stored, by id. */
  stored: () => Promise<string[]>;
}

// A parent row is checked only at the commit: a child without one fails the transaction there.
async function setup(t: TestContext): Promise<Bench> {
  const file = join(tempDir(t), 'group.sqlite');
  const { db, close } = await openTestDatabase(file);
  t.onTestFinished(close);
  const id = sql.raw(isPostgres(db) ? 'serial primary key' : 'integer primary key');
  await sql`create table parents (id ${id})`.execute(db);
  await sql`create table notes (id ${id}, text text not null,
    parent_id integer references parents (id) deferrable initially deferred)`.execute(db);
  const stored = async () => {
    const { rows } = await sql<{ text: string }>`select text from notes order by id`.execute(db);
    return rows.map((row) => row.text);
  };
  return { db, file, writes: new GroupCommit(db), stored };
}

const note =
  (text: string, parentId: number | null = null) =>
  async (trx: Transaction<Database>) => {
    await sql`insert into notes (text, parent_id) values (${text}, ${parentId})`.execute(trx);
    return text;
  };

/** Settles every promise, then gives each one's value or error. */
function outcomes(promises: Promise<string>[]) {
  return Promise.all(
    promises.map((p) =>
      p.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    ),
  );
}

describe('writes committed together', () => {
  it('store and answer every write queued at once, in the order they came', async (t) => {
    const bench = await setup(t);
    const texts = Array.from({ length: 12 }, (_, i) => `第${i + 1}条`);
    const answers = await Promise.all(texts.map((text) => bench.writes.run('notes', note(text))));
    expect(answers).toEqual(texts);
    expect(await bench.stored()).toEqual(texts);
  });

  it('undo only the write that throws, which answers its own error', async (t) => {
    const bench = await setup(t);
    const refused = new ApiError(400, '不能保存');
    const results = await outcomes([
      bench.writes.run('notes', note('一')),
      bench.writes.run('notes', async (trx) => {
        await note('半截')(trx);
        throw refused;
      }),
      bench.writes.run('notes', note('三')),
    ]);
    expect(results).toEqual([{ value: '一' }, { error: refused }, { value: '三' }]);
    expect(await bench.stored()).toEqual(['一', '三']);
  });

  it('let a later write see what an earlier one of the same group wrote', async (t) => {
    const bench = await setup(t);
    const count = (trx: Transaction<Database>) =>
      sql<{ n: number }>`select count(*) as n from notes`.execute(trx);
    const seen = await Promise.all(
      ['甲', '乙', '丙'].map((text) =>
        bench.writes.run('notes', async (trx) => {
          await note(text)(trx);
          return Number((await count(trx)).rows[0]?.n);
        }),
      ),
    );
    expect(seen).toEqual([1, 2, 3]);
  });
});

// On PostgreSQL every write has a transaction of its own.
describe.skipIf(postgresUrl !== undefined)('a group on SQLite', () => {
  it('is one transaction, answered only once another connection sees all of it', async (t) => {
    const bench = await setup(t);
    const reader = new SQLite(bench.file, { readonly: true });
    t.onTestFinished(() => {
      reader.close();
    });
    const visible = () => reader.prepare('select count(*) as n from notes').get() as { n: number };
    const transactions = new Set<Transaction<Database>>();
    const seenAtAnswer: number[] = [];
    await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        bench.writes
          .run(`user ${i % 3}`, async (trx) => {
            transactions.add(trx);
            return note(String(i))(trx);
          })
          .then(() => seenAtAnswer.push(visible().n)),
      ),
    );
    expect(transactions.size).toBe(1);
    expect(seenAtAnswer).toEqual([8, 8, 8, 8, 8, 8, 8, 8]);
  });

  it('fails every write in it, storing none, when the commit fails', async (t) => {
    const bench = await setup(t);
    const results = await outcomes([
      bench.writes.run('notes', note('一')),
      bench.writes.run('notes', note('没有上级', 99)),
      bench.writes.run('notes', note('三')),
    ]);
    expect(results.every((r) => 'error' in r)).toBe(true);
    expect(results[0]).toMatchObject({ error: { code: 'SQLITE_CONSTRAINT_FOREIGNKEY' } });
    expect(await bench.stored()).toEqual([]);
    // The next write starts a fresh transaction.
    expect(await bench.writes.run('notes', note('之后'))).toBe('之后');
    expect(await bench.stored()).toEqual(['之后']);
  });

  it('holds at most its limit of writes; the rest follow in the next one', async (t) => {
    const bench = await setup(t);
    const writes = new GroupCommit(bench.db, 3);
    const transactions: Transaction<Database>[] = [];
    await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        writes.run('notes', async (trx) => {
          transactions.push(trx);
          return note(String(i))(trx);
        }),
      ),
    );
    expect(new Set(transactions).size).toBe(3);
    expect(await bench.stored()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });
});
