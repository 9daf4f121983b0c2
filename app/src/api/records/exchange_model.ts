import type { z } from 'zod';
import { fromKey, optInt, optString, record, reply } from '../../common/json_codec';

/** The interviewer's next utterance. */
export const ExchangeData = record({
  content: optString,
  /** 1 = this utterance closes the interview. */
  isEnd: fromKey('is_end', optInt),
});
export type ExchangeData = z.output<typeof ExchangeData>;

/** Reads the raw reply map of `exchange`. */
export const ExchangeModel = reply(ExchangeData);
export type ExchangeModel = z.output<typeof ExchangeModel>;
