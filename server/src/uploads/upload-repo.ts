import type { Db } from '../db/connection.js';

/**
 * A name as the upload route generates them (random hex digits and the picture's kind): one
 * plain path segment, so that it cannot reach outside the uploads folder.
 */
export function isUploadName(value: string): boolean {
  return /^[0-9a-f]{16,64}\.(jpg|png|webp)$/.test(value);
}

export async function countUploadsSince(db: Db, userId: number, since: string): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function recordUpload(
  db: Db,
  upload: { user_id: number; folder: string; file_name: string; bytes: number; created_at: string },
): Promise<void> {
  await db.insertInto('uploads').values(upload).execute();
}

/** Whether the user stored a picture of that name for that purpose. */
export async function hasUpload(
  db: Db,
  upload: { user_id: number; folder: string; file_name: string },
): Promise<boolean> {
  const row = await db
    .selectFrom('uploads')
    .select('id')
    .where('user_id', '=', upload.user_id)
    .where('folder', '=', upload.folder)
    .where('file_name', '=', upload.file_name)
    .executeTakeFirst();
  return row !== undefined;
}

/** Every picture the user stored, to remove from disk with the account. */
export function uploadsOf(db: Db, userId: number) {
  return db
    .selectFrom('uploads')
    .select(['folder', 'file_name'])
    .where('user_id', '=', userId)
    .execute();
}
