import { PostgresAdapter, sql, type Kysely } from 'kysely';

/**
 * Kysely's PostgreSQL adapter with a migration lock per schema rather than one for the whole
 * server, so that databases in separate schemas (one per test file) migrate side by side. The
 * migrator holds one connection for both calls.
 */
export class SchemaLockAdapter extends PostgresAdapter {
  constructor(private readonly schema: string) {
    super();
  }

  private get key() {
    return sql`hashtext(${`qinglan-migrations:${this.schema}`})`;
  }

  override async acquireMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`select pg_advisory_lock(${this.key})`.execute(db);
  }

  override async releaseMigrationLock(db: Kysely<unknown>): Promise<void> {
    await sql`select pg_advisory_unlock(${this.key})`.execute(db);
  }
}
