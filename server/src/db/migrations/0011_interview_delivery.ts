import type { Kysely } from 'kysely';

// How each answer was spoken (speaking time, pace, fillers, pauses), as JSON; null when the client
// measured nothing.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('messages').addColumn('delivery', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('messages').dropColumn('delivery').execute();
}
