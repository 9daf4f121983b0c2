import { z } from 'zod';
import { endpoint, optionalText } from './wire.js';

/** Opens an interview of a type: "again" 0 resumes an unfinished one, 1 starts anew. */
export const talkId = endpoint({
  method: 'GET',
  path: '/ai/interview/getTalkId',
  fields: z.object({ typeId: z.string(), again: optionalText }),
  /** "is_new" 1 for a new interview, 0 for an unfinished earlier one. */
  data: z.object({ talk_id: z.string(), is_new: z.int() }),
});

/** The candidate's answer and the interviewer's next utterance. */
export const exchange = endpoint({
  method: 'POST',
  path: '/ai/interview/exchange',
  fields: z.object({ talkId: z.string(), content: z.string() }),
  /** "is_end" 1 when this utterance closes the interview. */
  data: z.object({ content: z.string(), is_end: z.int() }),
});

export const turn = z.object({
  id: z.int(),
  /** "user" for the candidate. */
  role: z.enum(['user', 'assistant']),
  content: z.string(),
  createTime: z.string(),
});

export const exchangeHistory = endpoint({
  method: 'GET',
  path: '/ai/interview/exchangeHistory',
  fields: z.object({ talkId: z.string() }),
  data: z.array(turn),
});

/** One interview, finished or not. */
export const interviewRecord = z.object({
  id: z.int(),
  title: z.string(),
  /** Display text; present once the interview has ended. */
  score: z.string().optional(),
  /** 0 = not passed. */
  isPass: z.int(),
  limitTips: z.int(),
  createTime: z.string(),
  /** 0 = open and can be continued. */
  isEnd: z.int(),
  talkId: z.string(),
  advise: z.string().optional(),
});

export const exchangeResultOne = endpoint({
  method: 'GET',
  path: '/ai/interview/exchangeResultOne',
  fields: z.object({ talkId: z.string() }),
  data: interviewRecord.extend({ history: z.array(turn) }),
});

export const exchangeResult = endpoint({
  method: 'GET',
  path: '/ai/interview/exchangeResult',
  fields: z.object({ pageNum: optionalText, pageSize: optionalText }),
  data: z.object({ totalPage: z.int(), total: z.int(), data: z.array(interviewRecord) }),
});

/** Ends an interview and scores it. */
export const closeExchange = endpoint({
  method: 'POST',
  path: '/ai/interview/closeExchange',
  fields: z.object({ talkId: z.string() }),
  data: interviewRecord,
});

export const deleteResult = endpoint({
  method: 'POST',
  path: '/ai/interview/deleteResult',
  fields: z.object({ id: z.string() }),
  data: z.null(),
});

/** A signed address of the speech vendor's websocket, for recognition or synthesis. */
export const speechUrl = endpoint({
  method: 'GET',
  path: '/ai/interview/speechUrl',
  fields: z.object({ kind: z.enum(['iat', 'tts']) }),
  data: z.object({ url: z.string(), appId: z.string() }),
});
