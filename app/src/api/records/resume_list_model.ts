import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { optNumber, reply, wireRecord } from '../../common/json_codec';

/** One resume of the user's list; its completion may be any number. */
export const ResumeData = wireRecord(wire.resumeItem, { finished: optNumber });
export type ResumeData = z.output<typeof ResumeData>;

/** The reply of the resume list (and of deleting a resume, of which only "code" is read). */
export const ResumeListModel = reply(z.array(ResumeData));
export type ResumeListModel = z.output<typeof ResumeListModel>;
