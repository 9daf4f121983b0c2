import { z } from 'zod';
import { optBool, optInt, optString, record, reply } from '../../common/json_codec';

/** One interview type; the first of the list is the recommended one. */
export const InterviewTypeData = record({
  /** Sent as "typeId" when an interview is opened. */
  id: optInt,
  title: optString,
  icon: optString,
  recommend: optBool,
  /** From this many chat messages on, leaving asks whether to end the interview. */
  limitTips: optInt,
});
export type InterviewTypeData = z.output<typeof InterviewTypeData>;

/** The reply of the type list. */
export const InterviewTypeModel = reply(z.array(InterviewTypeData));
export type InterviewTypeModel = z.output<typeof InterviewTypeModel>;
