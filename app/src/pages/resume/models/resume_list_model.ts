import { z } from 'zod';
import { optNumber, optString, record, reply } from '../../../common/json_codec';

/** One resume of the user's list. */
export const ResumeData = record({
  id: optString,
  /** A picture address. */
  pic: optString,
  name: optString,
  /** How complete the resume is, in per cent: the bar and the "%" figure. */
  finished: optNumber,
  /** The resume's professional score, the editor's figure too: the "分" figure. */
  score: optNumber,
});
export type ResumeData = z.output<typeof ResumeData>;

/** The reply of the resume list (and of deleting a resume, of which only "code" is read). */
export const ResumeListModel = reply(z.array(ResumeData));
export type ResumeListModel = z.output<typeof ResumeListModel>;
