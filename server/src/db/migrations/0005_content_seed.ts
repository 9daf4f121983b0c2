import type { Kysely, Migration } from 'kysely';
import type { Database } from '../schema.js';

/** Fills tables with the rows of the seed files; given by the area that owns those tables. */
export type SeedLoad = (db: Kysely<Database>) => Promise<void>;

// The content itself lives in server/seed/*.json and is read by the content area, which hands
// its loader in. Changing it later takes a new migration that loads again: the load updates rows
// by id and never duplicates them.
export function contentSeed(load: SeedLoad): Migration {
  return { up: load, down };
}

async function down(db: Kysely<Database>): Promise<void> {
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
