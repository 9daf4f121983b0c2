import type { MessageKind, MessageRole } from '../db/interview-schema.js';

/** Something a good answer to a question covers, recognised by any of its keywords. */
export interface KeyPoint {
  point: string;
  keywords: string[];
}

/**
 * A statement about a question that is wrong (a fact) or risky (what a weak HR answer says).
 * `match` holds regular expressions found in this order within one sentence, a few characters
 * apart, with no negation between them.
 */
export interface WrongStatement {
  /** The statement in the candidate's terms, quoted back to them. */
  claim: string;
  /** What is right instead, for the advice. */
  fix: string;
  match: string[];
}

/** What a question asks the candidate to bring beyond the key points. */
export type Expectation = 'example' | 'numbers';

export interface BankQuestion {
  id: string;
  text: string;
  /** [0] digs deeper into the answer; [1] asks for a concrete case or detail. */
  followUps: [string, string];
  keyPoints: KeyPoint[];
  wrongs: WrongStatement[];
  expects: Expectation[];
}

/** One entry of the candidate's resume an interviewer may ask about. */
export interface ResumeEntry {
  /** The company, project or organisation. */
  name: string;
  role: string;
  description: string;
  kind: 'internship' | 'work' | 'project' | 'campus';
}

/** What an interviewer reads from the candidate's latest resume. */
export interface ResumeBrief {
  job: string;
  entries: ResumeEntry[];
}

export interface TranscriptEntry {
  role: MessageRole;
  kind: MessageKind;
  questionId: string | null;
  text: string;
}

/** Everything an interviewer needs to know about one interview. */
export interface InterviewSession {
  /** The interview type's name, as "产品经理". */
  title: string;
  /** The main questions to ask, in order; their number is the interview's length. */
  plan: BankQuestion[];
  /** The type's other questions, for a candidate who asks for another one. */
  reserve?: BankQuestion[];
  /** The stored turns, oldest first. */
  transcript: TranscriptEntry[];
  /** The candidate's latest resume, when there is one with something to ask about. */
  resume?: ResumeBrief;
}

export type InterviewerKind = Exclude<MessageKind, 'answer'>;

export interface InterviewerTurn {
  text: string;
  /** "closing" ends the interview. */
  kind: InterviewerKind;
  questionId: string | null;
}

export interface Assessment {
  /** 0 to 100. */
  score: number;
  isPass: 0 | 1;
  advise: string;
}

export interface Interviewer {
  /** The interviewer's next turn after the candidate said `answer`. */
  next(session: InterviewSession, answer: string): Promise<InterviewerTurn>;
  /** Scores a finished (or abandoned) interview. Never fails: falls back to the rubric. */
  assess(session: InterviewSession): Promise<Assessment>;
}

/** The interviewer cannot answer now; the candidate may try again. */
export class InterviewerUnavailableError extends Error {
  override name = 'InterviewerUnavailableError';
}

export const PASS_SCORE = 60;

export function passFor(score: number): 0 | 1 {
  return score >= PASS_SCORE ? 1 : 0;
}
