import { firstRow, type Db } from '../db/connection.js';
import type { Resume } from '../db/content-schema.js';
import { latestResumeVia } from '../resumes/latest-resume-cache.js';

export function listBanners(db: Db) {
  return db
    .selectFrom('banners')
    .select(['id', 'title', 'pic', 'type', 'action'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

export function listQuickEntries(db: Db) {
  return db
    .selectFrom('quick_entries')
    .select(['icon', 'title', 'type', 'action'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/**
 * The listed picture templates in display order. The client refers to a template by its position
 * in this list, so the home reply and the template endpoint must both use this query.
 */
export function listPictureTemplates(db: Db) {
  return db
    .selectFrom('templates')
    .select(['id', 'title', 'smallpic', 'created_at'])
    .where('kind', '=', 'picture')
    .where('status', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** Whether `id` is a listed picture template. */
export async function isListedPictureTemplate(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('templates')
    .select('id')
    .where('id', '=', id)
    .where('kind', '=', 'picture')
    .where('status', '=', 1)
    .executeTakeFirst();
  return row !== undefined;
}

const latestResumeSql =
  'select * from resumes where user_id = ? order by updated_at desc, id desc limit 1';

/**
 * The user's most recently updated resume, if any: read on every home request with a login, so
 * answered from memory for a moment (resumes/latest-resume-cache.ts).
 */
export function latestResume(db: Db, userId: number, now: Date): Promise<Resume | undefined> {
  return latestResumeVia(db, userId, now.getTime(), () =>
    firstRow<Resume>(db, 'latest_resume', latestResumeSql, [userId]),
  );
}
