import type { Kysely } from 'kysely';
import { idColumn } from '../id-column.js';

// Points, daily sign-ins, invitations and feedback. Every row belongs to a user and goes with
// the account (ON DELETE CASCADE); an invitation goes with either of its two accounts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reward_accounts')
    .addColumn('user_id', 'integer', (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('invite_code', 'text', (col) => col.notNull().unique())
    .addColumn('points', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sign_streak', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('last_sign_date', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('point_ledger')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('change', 'integer', (col) => col.notNull())
    .addColumn('balance', 'integer', (col) => col.notNull())
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('point_ledger_user_id')
    .on('point_ledger')
    .columns(['user_id', 'id'])
    .execute();

  await db.schema
    .createTable('invitations')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('inviter_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    // One invitation per account at most: a second credit for the same account is impossible.
    .addColumn('invitee_id', 'integer', (col) =>
      col.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('points', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('invitations_inviter_id')
    .on('invitations')
    .columns(['inviter_id', 'id'])
    .execute();

  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('suggest', 'text', (col) => col.notNull())
    .addColumn('contact', 'text', (col) => col.notNull())
    /** Upload names under /uploads/feedback/, joined with ",". */
    .addColumn('screenshots', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('feedback_user_id').on('feedback').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['feedback', 'invitations', 'point_ledger', 'reward_accounts']) {
    await db.schema.dropTable(table).execute();
  }
}
