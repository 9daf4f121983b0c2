import { sql } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Conversation, MessageKind, MessageRole } from '../db/interview-schema.js';
import type { Assessment } from '../interviewer/types.js';
import { lockKeys } from '../db/locks.js';

export interface NewTurn {
  role: MessageRole;
  kind: MessageKind;
  questionId: string | null;
  text: string;
}

export function findConversation(db: Db, id: number): Promise<Conversation | undefined> {
  return db.selectFrom('conversations').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The user's conversation with this talk id; undefined for anyone else's. */
export function findOwnedByTalkId(db: Db, userId: number, talkId: string) {
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('talk_id', '=', talkId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export function findOwnedById(db: Db, userId: number, id: number) {
  return db
    .selectFrom('conversations')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The user's newest open interview of the type, with how many messages it holds. */
export function findNewestOpen(db: Db, userId: number, typeId: number) {
  return db
    .selectFrom('conversations')
    .select(['id', 'talk_id'])
    .select((eb) =>
      eb
        .selectFrom('messages')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('messages.conversation_id', '=', 'conversations.id')
        .as('messages'),
    )
    .where('user_id', '=', userId)
    .where('type_id', '=', typeId)
    .where('status', '=', 'open')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

export async function countOfType(db: Db, userId: number, typeId: number): Promise<number> {
  const row = await db
    .selectFrom('conversations')
    .select(sql<number>`count(*)`.as('n'))
    .where('user_id', '=', userId)
    .where('type_id', '=', typeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function createConversation(
  db: Db,
  values: {
    talkId: string;
    userId: number;
    type: { id: number; title: string; limit_tips: number };
    plan: string[];
    now: Date;
  },
) {
  const at = values.now.toISOString();
  return db
    .insertInto('conversations')
    .values({
      talk_id: values.talkId,
      user_id: values.userId,
      type_id: values.type.id,
      title: values.type.title,
      limit_tips: values.type.limit_tips,
      plan: JSON.stringify(values.plan),
      created_at: at,
      updated_at: at,
      closed_at: null,
      score: null,
      is_pass: null,
      advise: null,
    })
    .returning(['id', 'talk_id'])
    .executeTakeFirstOrThrow();
}

export function listMessages(db: Db, conversationId: number) {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('conversation_id', '=', conversationId)
    .orderBy('sort')
    .execute();
}

/** Stores an answer and the reply as one step, closing the interview when the reply ends it. */
export async function appendTurns(
  db: Db,
  conversationId: number,
  turns: NewTurn[],
  now: Date,
  close: boolean,
): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`conversation:${conversationId}`]);
    const { last } = await trx
      .selectFrom('messages')
      .select(sql<number>`coalesce(max(sort), 0)`.as('last'))
      .where('conversation_id', '=', conversationId)
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('messages')
      .values(
        turns.map((turn, i) => ({
          conversation_id: conversationId,
          role: turn.role,
          kind: turn.kind,
          question_id: turn.questionId,
          text: turn.text,
          sort: Number(last) + i + 1,
          created_at: at,
        })),
      )
      .execute();
    await trx
      .updateTable('conversations')
      .set(close ? { updated_at: at, status: 'closed', closed_at: at } : { updated_at: at })
      .where('id', '=', conversationId)
      .execute();
  });
}

export async function markClosed(db: Db, id: number, now: Date): Promise<void> {
  const at = now.toISOString();
  await db
    .updateTable('conversations')
    .set({ status: 'closed', closed_at: at, updated_at: at })
    .where('id', '=', id)
    .where('status', '=', 'open')
    .execute();
}

export async function saveAssessment(db: Db, id: number, a: Assessment): Promise<void> {
  await db
    .updateTable('conversations')
    .set({ score: a.score, is_pass: a.isPass, advise: a.advise })
    .where('id', '=', id)
    .execute();
}

// Interviews in which nothing was said yet are not records: the list leaves them out.
const listed = (db: Db, userId: number) =>
  db
    .selectFrom('conversations')
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('messages')
          .select('messages.id')
          .whereRef('messages.conversation_id', '=', 'conversations.id'),
      ),
    );

export async function countListed(db: Db, userId: number): Promise<number> {
  const row = await listed(db, userId)
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One page of the user's records, newest first; `page` counts from 1. */
export function listPage(db: Db, userId: number, page: number, size: number) {
  return listed(db, userId)
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset((page - 1) * size)
    .execute();
}

export async function deleteConversation(db: Db, id: number): Promise<void> {
  await db.deleteFrom('conversations').where('id', '=', id).execute();
}
