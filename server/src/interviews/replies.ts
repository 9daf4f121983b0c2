import { z } from 'zod';

// The reply records of the interview endpoints, as the service sends them.

export const talkReply = z.object({ talk_id: z.string(), is_new: z.int() });

export const exchangeReply = z.object({ content: z.string(), is_end: z.int() });

export const turnReply = z.object({
  id: z.int(),
  role: z.enum(['user', 'assistant']),
  content: z.string(),
  createTime: z.string(),
});

export const recordReply = z.object({
  id: z.int(),
  title: z.string(),
  score: z.string().optional(),
  isPass: z.int(),
  limitTips: z.int(),
  createTime: z.string(),
  isEnd: z.int(),
  talkId: z.string(),
  advise: z.string().optional(),
});

export const resultReply = recordReply.extend({ history: z.array(turnReply) });

export const recordPageReply = z.object({
  totalPage: z.int(),
  total: z.int(),
  data: z.array(recordReply),
});
