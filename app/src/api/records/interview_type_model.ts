import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** One interview type; the first of the list is the recommended one. */
export const InterviewTypeData = wireRecord(wire.interviewType);
export type InterviewTypeData = z.output<typeof InterviewTypeData>;

/** The reply of the type list. */
export const InterviewTypeModel = reply(z.array(InterviewTypeData));
export type InterviewTypeModel = z.output<typeof InterviewTypeModel>;
