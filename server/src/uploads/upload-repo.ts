import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection.js';
import { lockKeys } from '../db/locks.js';

/** The name of a place reserved for a picture still being checked; no upload name looks so. */
const PENDING = 'pending-';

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

/**
 * Checks the user's quota and takes a place in it in one step: the count and the new row are in
 * one transaction under the user's lock, so that parallel uploads cannot all pass a count taken
 * before any of them was recorded. The row holds a placeholder name until `completeUpload`; null
 * when the user already has `limit` uploads since `since`.
 */
export async function reserveUpload(
  db: Db,
  upload: { user_id: number; folder: string; created_at: string },
  since: string,
  limit: number,
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    await lockKeys(trx, [`uploads:${upload.user_id}`]);
    if ((await countUploadsSince(trx, upload.user_id, since)) >= limit) return null;
    const { id } = await trx
      .insertInto('uploads')
      .values({ ...upload, file_name: `${PENDING}${randomUUID()}`, bytes: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  });
}

/** The stored picture of a reserved place. */
export async function completeUpload(
  db: Db,
  id: number,
  file: { file_name: string; bytes: number },
): Promise<void> {
  await db.updateTable('uploads').set(file).where('id', '=', id).execute();
}

/** Gives back a reserved place whose picture was refused. */
export async function releaseUpload(db: Db, id: number): Promise<void> {
  await db.deleteFrom('uploads').where('id', '=', id).execute();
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
    .where('file_name', 'not like', `${PENDING}%`)
    .execute();
}
