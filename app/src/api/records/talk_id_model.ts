import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** The conversation that opening an interview gave; an absent "isNew" counts as 1 (new). */
export const TalkIdData = wireRecord(wire.talkId.data).transform((data) => ({
  ...data,
  isNewInterview: (data.isNew ?? 1) === 1,
}));
export type TalkIdData = z.output<typeof TalkIdData>;

/** Reads the raw reply map of `getTalkId`. */
export const TalkIdModel = reply(TalkIdData);
export type TalkIdModel = z.output<typeof TalkIdModel>;
