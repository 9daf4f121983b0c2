import type * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { int, listOf, num, replyOf, text, wireObject, type ReadOf } from '../../common/plain_codec';

/** One resume of the user's list; its completion may be any number. */
export const ResumeData = wireObject<z.input<typeof wire.resumeItem>>()({
  id: text,
  pic: text,
  name: text,
  finished: num,
  score: int,
});
export type ResumeData = ReadOf<typeof ResumeData>;

/** The reply of the resume list (and of deleting a resume, of which only "code" is read). */
export const ResumeListModel = replyOf(listOf(ResumeData));
export type ResumeListModel = ReadOf<typeof ResumeListModel>;
