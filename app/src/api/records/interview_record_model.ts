import type { z } from 'zod';
import { optInt, optString, record, reply } from '../../common/json_codec';

/** One interview, finished or not. */
export const InterviewRecordData = record({
  /** Used for deletion. */
  id: optInt,
  title: optString,
  /** Display text; meaningful once the interview has ended. */
  score: optString,
  /** 0 = not passed; anything else = passed. */
  isPass: optInt,
  limitTips: optInt,
  createTime: optString,
  /** 0 or absent = open and can be continued. */
  isEnd: optInt,
  talkId: optString,
  advise: optString,
});
export type InterviewRecordData = z.output<typeof InterviewRecordData>;

/** The reply of one interview's result. */
export const InterviewRecordModel = reply(InterviewRecordData);
export type InterviewRecordModel = z.output<typeof InterviewRecordModel>;
