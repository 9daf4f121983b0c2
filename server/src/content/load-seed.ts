import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { readSeed, seedDir } from './seed-files.js';

type Row = Record<string, string | number | null>;

/**
 * Inserts the rows, or updates the ones whose id exists, so loading the same files twice changes
 * nothing. Columns listed in `keep` are set on insert only: they change while the service runs.
 * Column names come from this module, never from a request.
 */
async function upsert(db: Kysely<Database>, table: string, rows: Row[], keep: string[] = []) {
  for (const row of rows) {
    const columns = Object.keys(row);
    const updated = columns.filter((column) => column !== 'id' && !keep.includes(column));
    await sql`insert into ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
      values (${sql.join(columns.map((c) => row[c]))})
      on conflict (id) do update set ${sql.join(
        updated.map((c) => sql`${sql.ref(c)} = excluded.${sql.ref(c)}`),
      )}`.execute(db);
  }
}

/** Position in the file is the display order. */
const sorted = <T extends object>(rows: T[]) => rows.map((row, sort) => ({ ...row, sort }));

async function load(db: Kysely<Database>, dir: string) {
  await upsert(db, 'banners', sorted(readSeed('banners', dir)));
  await upsert(db, 'quick_entries', sorted(readSeed('quick_entries', dir)));
  await upsert(
    db,
    'templates',
    sorted(readSeed('templates', dir)).map((t) => ({
      word_url: null,
      word_type: null,
      ...t,
      status: 1,
      updated_at: t.created_at,
    })),
    // A template withdrawn while the service runs stays withdrawn.
    ['status'],
  );
  await upsert(
    db,
    'interview_types',
    sorted(readSeed('interview_types', dir)).map((t) => ({ ...t, recommend: t.recommend ? 1 : 0 })),
  );
  await upsert(db, 'companies', sorted(readSeed('companies', dir)));
  await upsert(db, 'interview_reports', readSeed('interview_reports', dir));
  await upsert(db, 'job_strategies', readSeed('job_strategies', dir), ['views']);
}

/**
 * Loads every seed file (server/seed/*.json) into its table. Rows are matched by id, so running it
 * again applies edited texts without duplicating anything; read counts of articles are kept.
 */
export async function loadContentSeed(db: Kysely<Database>, dir: string = seedDir): Promise<void> {
  // Inside a migration on a database with transactional DDL the caller's transaction is used.
  if (db.isTransaction) await load(db, dir);
  else await db.transaction().execute((trx) => load(trx, dir));
}
