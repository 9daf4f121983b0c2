import type { Insertable, Updateable } from 'kysely';
import type { Db } from '../db/connection.js';
import type { Resume, ResumesTable } from '../db/content-schema.js';
import { forgetLatestResumes, resumesCached, userResumesVia } from './latest-resume-cache.js';

export type ResumeInsert = Insertable<ResumesTable>;
export type ResumeUpdate = Updateable<ResumesTable>;

function readResumes(db: Db, userId: number) {
  return db
    .selectFrom('resumes')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * A user's resumes, the most recently updated first (the order of the list page). Read from
 * memory between writes (latest-resume-cache.ts); inside a transaction, from the database.
 */
export function listResumes(db: Db, userId: number): Promise<readonly Resume[]> {
  if (db.isTransaction) return readResumes(db, userId);
  return userResumesVia(db, userId, Date.now(), () => readResumes(db, userId));
}

export async function countResumes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('resumes')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * A resume by id, only when it belongs to `userId`: among the user's resumes in memory, or
 * from the database inside a transaction (a change reads the row it writes) or without a cache.
 */
export async function findOwnResume(
  db: Db,
  userId: number,
  id: number,
): Promise<Resume | undefined> {
  if (!db.isTransaction && resumesCached(db)) {
    return (await listResumes(db, userId)).find((row) => row.id === id);
  }
  return db
    .selectFrom('resumes')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The stored personal information of a resume, only when it belongs to `userId`. */
export async function findOwnBaseInfo(
  db: Db,
  userId: number,
  id: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('resumes')
    .select('base_info')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.base_info;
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
