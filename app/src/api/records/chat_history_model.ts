import { z } from 'zod';
import { optInt, optString, record, reply } from '../../common/json_codec';

/** One stored turn of an interview. */
export const ChatHistoryModelData = record({
  id: optInt,
  /** "user" for the candidate; anything else is the interviewer. */
  role: optString,
  content: optString,
  createTime: optString,
});
export type ChatHistoryModelData = z.output<typeof ChatHistoryModelData>;

/** The reply of the stored transcript. */
export const ChatHistoryModel = reply(z.array(ChatHistoryModelData));
export type ChatHistoryModel = z.output<typeof ChatHistoryModel>;
