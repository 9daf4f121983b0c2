import { sql, type Kysely } from 'kysely';
import { idColumn } from '../id-column.js';

// Resumes keep their sections as JSON text (see ResumesTable for the layout): a resume is always
// read whole and written one section at a time, so child tables would only add joins.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('resumes')
    .addColumn('id', 'integer', idColumn(db))
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('base_info', 'text', (col) => col.notNull().defaultTo('{}'))
    .addColumn('edu_background', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('campus_experience', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('internship_experience', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('work_experience', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('project_experience', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('self_evaluation', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('awards', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('next_index', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .execute();
  // The home page shows a user's most recently updated resume; the list shows them all.
  await db.schema
    .createIndex('resumes_user_updated')
    .on('resumes')
    .columns(['user_id', 'updated_at'])
    .execute();

  await db.schema
    .createTable('templates')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('smallpic', 'text', (col) => col.notNull())
    .addColumn('word_url', 'text')
    .addColumn('word_type', 'integer')
    .addColumn('status', 'integer', (col) => col.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'text', (col) => col.notNull())
    .addCheckConstraint('templates_kind', sql`kind in ('picture', 'word')`)
    .addCheckConstraint(
      'templates_word_fields',
      sql`kind = 'picture' or (word_url is not null and word_type in (1, 2, 3))`,
    )
    .execute();
  await db.schema
    .createIndex('templates_kind_sort')
    .on('templates')
    .columns(['kind', 'sort'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('templates').execute();
  await db.schema.dropTable('resumes').execute();
}
