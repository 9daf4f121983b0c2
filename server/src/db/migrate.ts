import { Migrator, type MigrationResult } from 'kysely';
import { schemaOf, type Db } from './connection.js';
import { migrations } from './migrations/index.js';

export class MigrationError extends Error {
  override name = 'MigrationError';
}

/** Applies every migration not yet applied; returns what ran (empty when already up to date). */
export async function migrateToLatest(db: Db): Promise<MigrationResult[]> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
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
