import { sql, type Kysely } from 'kysely';
import { isPostgres } from '../connection.js';
import { idColumn } from '../id-column.js';

// An invitation stays when the invited account closes: the points it earned the inviter stay in
// the inviter's ledger, and the counts must go on adding up to them. Only its invitee is
// forgotten (set to null); the inviter's own closing still takes it away.
async function rebuild(db: Kysely<unknown>, onInviteeDelete: 'set null' | 'cascade') {
  await db.schema
    .createTable('invitations_next')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('inviter_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('invitee_id', 'integer', (col) => {
      const kept = col.unique().references('users.id').onDelete(onInviteeDelete);
      return onInviteeDelete === 'cascade' ? kept.notNull() : kept;
    })
    .addColumn('points', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await sql`
    insert into invitations_next (id, inviter_id, invitee_id, points, created_at)
    select id, inviter_id, invitee_id, points, created_at from invitations
    where ${onInviteeDelete === 'cascade' ? sql`invitee_id is not null` : sql`1 = 1`}
  `.execute(db);
  await db.schema.dropTable('invitations').execute();
  await db.schema.alterTable('invitations_next').renameTo('invitations').execute();
  await db.schema
    .createIndex('invitations_inviter_id')
    .on('invitations')
    .columns(['inviter_id', 'id'])
    .execute();
}

async function setInviteeRule(db: Kysely<unknown>, rule: 'set null' | 'cascade') {
  if (!isPostgres(db)) {
    await rebuild(db, rule);
    return;
  }
  // PostgreSQL changes the constraint in place; the copied rows keep their identity sequence.
  await db.schema.alterTable('invitations').dropConstraint('invitations_invitee_id_fkey').execute();
  if (rule === 'cascade') {
    await sql`delete from invitations where invitee_id is null`.execute(db);
  }
  await db.schema
    .alterTable('invitations')
    .alterColumn('invitee_id', (col) => (rule === 'cascade' ? col.setNotNull() : col.dropNotNull()))
    .execute();
  await db.schema
    .alterTable('invitations')
    .addForeignKeyConstraint('invitations_invitee_id_fkey', ['invitee_id'], 'users', ['id'])
    .onDelete(rule)
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await setInviteeRule(db, 'set null');
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await setInviteeRule(db, 'cascade');
}
