import type { Generated, Selectable } from 'kysely';

export type ConversationStatus = 'open' | 'closed';

/**
 * One mock interview of a user. The title and message limit are copied from the interview type
 * when it starts, so a record reads the same after the type list changes.
 */
export interface ConversationsTable {
  id: Generated<number>;
  /** The identifier the client holds ("talkId"): random, so it cannot be guessed from an id. */
  talk_id: string;
  user_id: number;
  type_id: number;
  title: string;
  limit_tips: number;
  /** JSON array of the question-bank ids to ask, in order. */
  plan: string;
  status: Generated<ConversationStatus>;
  created_at: string;
  updated_at: string;
  closed_at: string | null;
  /** 0 to 100; null until the closed interview has been scored. */
  score: number | null;
  is_pass: number | null;
  advise: string | null;
}

export type MessageRole = 'user' | 'assistant';
/** What a turn is: the candidate's answer, or the interviewer's question, follow-up or close. */
export type MessageKind = 'answer' | 'question' | 'followup' | 'closing';

export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  role: MessageRole;
  kind: MessageKind;
  /** The bank question an interviewer turn asks about; null for answers and model questions. */
  question_id: string | null;
  text: string;
  /** Position in the transcript, from 1. */
  sort: number;
  /** How an answer was spoken (JSON of the delivery figures); null when nothing was measured. */
  delivery: string | null;
  created_at: string;
}

export interface InterviewTables {
  conversations: ConversationsTable;
  messages: MessagesTable;
}

export type Conversation = Selectable<ConversationsTable>;
export type Message = Selectable<MessagesTable>;
