import type { Db } from '../db/connection.js';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import type { UploadService } from '../uploads/upload-service.js';

/** Pictures one message may carry, as the feedback page allows. */
export const MAX_SCREENSHOTS = 9;
export const SUGGEST_MAX_CHARS = 500;
export const CONTACT_MAX_CHARS = 50;

export const MISSING_SCREENSHOT = '图片不存在，请重新上传';

export interface FeedbackMessage {
  suggest: string;
  contact: string;
  /** Upload names joined with ","; empty for none. */
  screenshots: string;
}

/** Feedback and reports from users, with pictures they uploaded for it. */
export class FeedbackService {
  constructor(
    private readonly deps: { db: Db; now: () => Date; uploads: Pick<UploadService, 'owns'> },
  ) {}

  async submit(userId: number, message: FeedbackMessage): Promise<void> {
    const names = message.screenshots === '' ? [] : message.screenshots.split(',');
    if (names.length > MAX_SCREENSHOTS) {
      throw new ApiError(Code.badRequest, `最多上传${MAX_SCREENSHOTS}张图片`);
    }
    for (const name of names) {
      // Another user's picture answers as a missing one, so that names cannot be probed.
      if (!(await this.deps.uploads.owns(userId, 'feedback', name))) {
        throw new ApiError(Code.notFound, MISSING_SCREENSHOT);
      }
    }
    await this.deps.db
      .insertInto('feedback')
      .values({
        user_id: userId,
        suggest: message.suggest,
        contact: message.contact,
        screenshots: names.join(','),
        created_at: this.deps.now().toISOString(),
      })
      .execute();
  }
}
