import type { Db } from '../db/connection.js';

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
