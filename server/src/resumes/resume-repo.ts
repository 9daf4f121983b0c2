import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../db/connection.js';
import type { ResumesTable } from '../db/content-schema.js';
import { forgetLatestResumes } from './latest-resume-cache.js';

export type ResumeInsert = Insertable<ResumesTable>;
export type ResumeUpdate = Updateable<ResumesTable>;

/** A user's resumes, the most recently updated first (the order of the list page). */
export function listResumes(db: Db, userId: number) {
  return db
    .selectFrom('resumes')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function countResumes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('resumes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** A resume by id, only when it belongs to `userId`. */
export function findOwnResume(db: Db, userId: number, id: number) {
  return db
    .selectFrom('resumes')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function insertResume(db: Db, values: ResumeInsert): Promise<number> {
  const { id } = await db
    .insertInto('resumes')
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow();
  forgetLatestResumes();
  return id;
}

export async function updateResume(db: Db, id: number, values: ResumeUpdate): Promise<void> {
  await db.updateTable('resumes').set(values).where('id', '=', id).execute();
  forgetLatestResumes();
}

export async function deleteOwnResume(db: Db, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('resumes')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  forgetLatestResumes();
  return result.numDeletedRows > 0n;
}
