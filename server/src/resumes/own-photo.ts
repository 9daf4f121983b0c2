import type { Db } from '../db/connection.js';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { isOwnUpload } from '../uploads/upload-service.js';

export const MISSING_RESUME_PHOTO = '证件照不存在，请重新上传';

/**
 * A resume's photo is a picture its user uploaded for one: another user's upload, a feedback
 * picture or a name nobody stored all answer as a missing photo, so that names cannot be probed.
 * An empty name takes the photo away and needs no check.
 */
export async function checkOwnPhoto(db: Db, userId: number, name: string | undefined) {
  if (name === undefined || name === '') return;
  if (!(await isOwnUpload(db, { user_id: userId, folder: 'avavtar', file_name: name }))) {
    throw new ApiError(Code.notFound, MISSING_RESUME_PHOTO);
  }
}
