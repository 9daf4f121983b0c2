import type { z } from 'zod';
import { fromKey, optInt, optString, record, reply } from '../../common/json_codec';

/** The conversation that opening an interview gave. */
export const TalkIdData = record({
  talkId: fromKey('talk_id', optString),
  /** 1 = a new interview; otherwise an unfinished earlier one. Absent counts as 1. */
  isNew: fromKey('is_new', optInt),
}).transform((data) => ({ ...data, isNewInterview: (data.isNew ?? 1) === 1 }));
export type TalkIdData = z.output<typeof TalkIdData>;

/** Reads the raw reply map of `getTalkId`. */
export const TalkIdModel = reply(TalkIdData);
export type TalkIdModel = z.output<typeof TalkIdModel>;
