import type { Db } from '../db/connection.js';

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
