import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from './connection.js';

/**
 * The numbered primary key of a table whose rows the service creates: SQLite's autoincrement
 * (ids of deleted rows are never reused), an identity column on PostgreSQL.
 */
export function idColumn(db: Kysely<unknown>) {
  return isPostgres(db)
    ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
}
