import { sql, type QueryExecutorProvider } from 'kysely';
import { isPostgres } from './connection.js';

/**
 * Holds a lock on each key until the transaction `trx` ends, so that transactions that read
 * and then write the same records (a number's SMS codes, a resume) run one after another. On
 * SQLite that is already so: its one connection runs one transaction at a time.
 */
export async function lockKeys(trx: QueryExecutorProvider, keys: string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  // Taken in one order by everyone, so that two transactions never wait on each other.
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
  }
}
