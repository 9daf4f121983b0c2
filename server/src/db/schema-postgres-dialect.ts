import {
  PostgresDialect,
  type DatabaseIntrospector,
  type DialectAdapter,
  type Kysely,
  type PostgresDialectConfig,
} from 'kysely';
import { SchemaIntrospector } from './schema-introspector.js';
import { SchemaLockAdapter } from './schema-lock-adapter.js';

/** Kysely's PostgreSQL dialect for a database that lives in one schema of its own. */
export class SchemaPostgresDialect extends PostgresDialect {
  constructor(
    config: PostgresDialectConfig,
    private readonly schema: string,
  ) {
    super(config);
  }

  override createAdapter(): DialectAdapter {
    return new SchemaLockAdapter(this.schema);
  }

  override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SchemaIntrospector(db, this.schema);
  }
}
