import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** One interview, finished or not; "isEnd" 0 or absent means it can be continued. */
export const InterviewRecordData = wireRecord(wire.interviewRecord);
export type InterviewRecordData = z.output<typeof InterviewRecordData>;

/** The reply of one interview's result. */
export const InterviewRecordModel = reply(InterviewRecordData);
export type InterviewRecordModel = z.output<typeof InterviewRecordModel>;
