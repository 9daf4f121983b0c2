import type { Conversation, Message } from '../db/interview-schema.js';
import { beijingDateTime } from '../lib/china-time.js';

/** An interview as the record list and the result page read it (camelCase keys). */
export function recordJson(c: Conversation) {
  return {
    id: c.id,
    title: c.title,
    // Absent until scored; the card shows an empty score for a record without one.
    ...(c.score === null ? {} : { score: String(c.score) }),
    isPass: c.is_pass ?? 0,
    limitTips: c.limit_tips,
    createTime: beijingDateTime(c.created_at),
    isEnd: c.status === 'closed' ? 1 : 0,
    talkId: c.talk_id,
    ...(c.advise === null ? {} : { advise: c.advise }),
  };
}

export type RecordJson = ReturnType<typeof recordJson>;

/** One stored turn; "user" is the candidate, "assistant" the interviewer. */
export function historyJson(m: Message) {
  return {
    id: m.id,
    role: m.role,
    content: m.text,
    createTime: beijingDateTime(m.created_at),
  };
}
