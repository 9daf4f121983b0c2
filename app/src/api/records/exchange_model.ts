import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** The interviewer's next utterance; "isEnd" 1 closes the interview. */
export const ExchangeData = wireRecord(wire.exchange.data);
export type ExchangeData = z.output<typeof ExchangeData>;

/** Reads the raw reply map of `exchange`. */
export const ExchangeModel = reply(ExchangeData);
export type ExchangeModel = z.output<typeof ExchangeModel>;
