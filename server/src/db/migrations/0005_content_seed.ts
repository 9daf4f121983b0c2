import type { Kysely } from 'kysely';
import { loadContentSeed } from '../../content/load-seed.js';
import type { Database } from '../schema.js';

// The content itself lives in server/seed/*.json. Changing it later takes a new migration that
// calls loadContentSeed again: the load updates rows by id and never duplicates them.
export async function up(db: Kysely<Database>): Promise<void> {
  await loadContentSeed(db);
}

export async function down(db: Kysely<Database>): Promise<void> {
  for (const table of [
    'job_strategies',
    'interview_reports',
    'companies',
    'interview_types',
    'templates',
    'quick_entries',
    'banners',
  ] as const) {
    await db.deleteFrom(table).execute();
  }
}
