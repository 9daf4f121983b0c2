import { UPLOAD_FOLDERS } from '@qinglan/contract';
import type { Db } from '../db/connection.js';
import type { FileStore } from '../storage/file-store.js';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { storeImage } from './image-store.js';
import {
  countUploadsSince,
  hasUpload,
  isUploadName,
  recordUpload,
  uploadsOf,
} from './upload-repo.js';
import type { ReceivedForm } from './upload-form.js';

export { isUploadName };

/** What a picture is for, and the folder under /uploads/ that files it. */
export { UPLOAD_FOLDERS };
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Pictures one user may upload in any 24 hours. */
export const DAILY_UPLOADS = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

export const QUOTA_REACHED = `24小时内最多上传${DAILY_UPLOADS}张图片，请稍后再试`;

function isFolder(value: string | undefined): value is UploadFolder {
  return (UPLOAD_FOLDERS as readonly (string | undefined)[]).includes(value);
}

/** Pictures users upload: checked, re-encoded and filed by purpose, within a daily quota. */
export class UploadService {
  constructor(private readonly deps: { db: Db; now: () => Date; files: FileStore }) {}

  /** Before the file is read: a user over the quota does not get to send it. */
  async checkQuota(userId: number): Promise<void> {
    const since = new Date(this.deps.now().getTime() - DAY_MS).toISOString();
    if ((await countUploadsSince(this.deps.db, userId, since)) >= DAILY_UPLOADS) {
      throw new ApiError(Code.tooManyRequests, QUOTA_REACHED);
    }
  }

  /** Stores the form's picture; its stored file name. */
  async store(userId: number, form: ReceivedForm): Promise<string> {
    const folder = form.fields['folder'];
    if (!isFolder(folder)) throw new ApiError(Code.badRequest, '参数错误');
    const { file } = form;
    if (file === null || file.bytes === 0) throw new ApiError(Code.badRequest, '请选择图片');
    if (file.truncated) throw new ApiError(Code.tooLarge, '图片不能超过10MB');
    const name = await storeImage(file.path, this.deps.files, folder);
    await recordUpload(this.deps.db, {
      user_id: userId,
      folder,
      file_name: name,
      bytes: file.bytes,
      created_at: this.deps.now().toISOString(),
    });
    return name;
  }

  /** Whether the user stored a picture of that name for that purpose. */
  async owns(userId: number, folder: UploadFolder, name: string): Promise<boolean> {
    if (!isUploadName(name)) return false;
    return hasUpload(this.deps.db, { user_id: userId, folder, file_name: name });
  }

  /** The store keys of every picture the user stored. */
  async keysOf(userId: number): Promise<string[]> {
    const uploads = await uploadsOf(this.deps.db, userId);
    return uploads.map((f) => `${f.folder}/${f.file_name}`);
  }
}
