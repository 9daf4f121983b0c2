import { Migrator, type MigrationResult } from 'kysely';
import { schemaOf, type Db } from './connection.js';
import { migrationsWith, type Seeds } from './migrations/index.js';

export type { Seeds };

export class MigrationError extends Error {
  override name = 'MigrationError';
}

/**
 * Applies every migration not yet applied, with the seed data `seeds` loads; returns what ran
 * (empty when already up to date).
 */
export async function migrateToLatest(db: Db, seeds: Seeds): Promise<MigrationResult[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrationsWith(seeds) },
    // Kysely looks for its own tables across every schema unless told which one is ours.
    migrationTableSchema: schemaOf(db),
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new MigrationError(`Migration ${failed} failed: ${String(error)}`, { cause: error });
  }
  return results;
}
