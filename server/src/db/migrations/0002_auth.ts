import type { Kysely } from 'kysely';
import { idColumn } from '../id-column.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Keyed by number, not by account: codes are sent before an account exists, and the send
  // limits must outlive a deleted account.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('salt', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('sms_codes_mobile_created')
    .on('sms_codes')
    .columns(['mobile', 'created_at'])
    .execute();

  // Failed password logins, counted per number and per client address.
  await db.schema
    .createTable('login_attempts')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('login_attempts_scope_key_created')
    .on('login_attempts')
    .columns(['scope', 'key', 'created_at'])
    .execute();

  // Proof of a checked "forget" code, spent by the password reset.
  await db.schema
    .createTable('check_tokens')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('check_tokens_user_id')
    .on('check_tokens')
    .column('user_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('check_tokens').execute();
  await db.schema.dropTable('login_attempts').execute();
  await db.schema.dropTable('sms_codes').execute();
}
