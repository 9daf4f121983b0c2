import { sql, type Kysely } from 'kysely';
import { idColumn } from '../id-column.js';

// Mock interviews and their transcripts. type_id is deliberately not a foreign key: a record
// keeps its own title and limit, and outlives a type that is withdrawn from the list.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('conversations')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('talk_id', 'text', (col) => col.notNull().unique())
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('type_id', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('limit_tips', 'integer', (col) => col.notNull())
    .addColumn('plan', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('status', 'text', (col) =>
      col
        .notNull()
        .defaultTo('open')
        .check(sql`status in ('open', 'closed')`),
    )
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addColumn('closed_at', 'text')
    .addColumn('score', 'integer')
    .addColumn('is_pass', 'integer')
    .addColumn('advise', 'text')
    .execute();
  // The record list reads a user's interviews newest first; getTalkId looks for an open one.
  await db.schema
    .createIndex('conversations_user_created')
    .on('conversations')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('conversations_user_type_status')
    .on('conversations')
    .columns(['user_id', 'type_id', 'status'])
    .execute();

  await db.schema
    .createTable('messages')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('conversation_id', 'integer', (col) =>
      col.notNull().references('conversations.id').onDelete('cascade'),
    )
    .addColumn('role', 'text', (col) => col.notNull().check(sql`role in ('user', 'assistant')`))
    .addColumn('kind', 'text', (col) =>
      col.notNull().check(sql`kind in ('answer', 'question', 'followup', 'closing')`),
    )
    .addColumn('question_id', 'text')
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('messages_conversation_sort', ['conversation_id', 'sort'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('messages').execute();
  await db.schema.dropTable('conversations').execute();
}
