import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** One stored turn of an interview; a role other than "user" is the interviewer. */
export const ChatHistoryModelData = wireRecord(wire.turn);
export type ChatHistoryModelData = z.output<typeof ChatHistoryModelData>;

/** The reply of the stored transcript. */
export const ChatHistoryModel = reply(z.array(ChatHistoryModelData));
export type ChatHistoryModel = z.output<typeof ChatHistoryModel>;
