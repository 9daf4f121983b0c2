import { classifyTurn, isMetaTurn } from './candidate-turns.js';
import type { BankQuestion, InterviewSession, TranscriptEntry } from './types.js';

/** One question and everything the candidate said to it, its follow-up included. */
export interface AnsweredItem {
  question: Pick<BankQuestion, 'text' | 'keyPoints' | 'wrongs' | 'expects'>;
  questionId: string | null;
  answers: string[];
}

function lastIndexWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i])) return i;
  return -1;
}

export function lastInterviewerTurn(transcript: readonly TranscriptEntry[]) {
  const i = lastIndexWhere(transcript, (entry) => entry.role === 'assistant');
  return i < 0 ? undefined : transcript[i];
}

/** Where the current main question was asked; -1 before the first. */
export function lastQuestionIndex(transcript: readonly TranscriptEntry[]): number {
  return lastIndexWhere(transcript, (entry) => entry.kind === 'question');
}

/** Main questions asked so far (follow-ups and the close not counted). */
export function mainQuestionsAsked(transcript: readonly TranscriptEntry[]): number {
  return transcript.filter((entry) => entry.kind === 'question').length;
}

/** Questions put in place of another at the candidate's request. */
export function switchesMade(transcript: readonly TranscriptEntry[]): number {
  return transcript.filter(
    (entry, i) =>
      entry.kind === 'question' &&
      i > 0 &&
      transcript[i - 1].role === 'user' &&
      classifyTurn(transcript[i - 1].text).kind === 'switch',
  ).length;
}

/** Main questions that count towards the interview's length: a switched one does not. */
export function questionsCounted(transcript: readonly TranscriptEntry[]): number {
  return mainQuestionsAsked(transcript) - switchesMade(transcript);
}

/** The next planned question not asked yet, or undefined when the plan is done. */
export function upcomingQuestion(
  session: Pick<InterviewSession, 'plan' | 'transcript'>,
): BankQuestion | undefined {
  if (questionsCounted(session.transcript) >= session.plan.length) return undefined;
  const asked = new Set(session.transcript.map((entry) => entry.questionId));
  return session.plan.find((q) => !asked.has(q.id));
}

/**
 * A question to put instead of the current one: one of the type kept in reserve, else the last
 * planned one not asked yet (so the rest keep their order). Undefined when there is none.
 */
export function replacementQuestion(
  session: Pick<InterviewSession, 'plan' | 'transcript' | 'reserve'>,
): BankQuestion | undefined {
  const asked = new Set(session.transcript.map((entry) => entry.questionId));
  const fresh = (q: BankQuestion) => !asked.has(q.id);
  return (session.reserve ?? []).find(fresh) ?? session.plan.filter(fresh).at(-1);
}

/** The transcript from the interviewer's first turn on, without the candidate's greeting. */
export function afterGreeting(transcript: readonly TranscriptEntry[]): TranscriptEntry[] {
  const first = transcript.findIndex((entry) => entry.role === 'assistant');
  return first < 0 ? [] : transcript.slice(first);
}

/**
 * Everything the interviewer said, oldest first: what a candidate might say back. Where the
 * interviewer quoted the candidate ("你刚才说“…”"), the words are the candidate's own and are
 * left out.
 */
export function interviewerSaid(session: Pick<InterviewSession, 'transcript'>): string[] {
  return session.transcript
    .filter((entry) => entry.role === 'assistant')
    .map((e) => e.text.replace(/(?:你刚才说|你说|你提到)“[^”]*”/gu, ''));
}

/** Answers given so far: what the candidate said once the first question was out. */
export function answersGiven(transcript: readonly TranscriptEntry[]): number {
  return afterGreeting(transcript).filter((entry) => entry.role === 'user').length;
}

/**
 * Groups the transcript by question. A follow-up of the built-in interviewer joins the question
 * it follows; every other interviewer turn starts an item of its own, with its own text as the
 * question when it is not from the bank. What the candidate said before the first question (the
 * greeting) belongs to no item, and neither do the candidate's requests to repeat a question or
 * questions of their own. Questions without an answer are left out.
 */
export function answeredItems(session: InterviewSession): AnsweredItem[] {
  const byId = new Map([...session.plan, ...(session.reserve ?? [])].map((q) => [q.id, q]));
  const items: AnsweredItem[] = [];
  for (const entry of session.transcript) {
    const current = items.at(-1);
    if (entry.role === 'user') {
      // Asking to hear the question again, or asking one, is not an answer.
      if (current !== undefined && !isMetaTurn(entry.text, current.question.text)) {
        current.answers.push(entry.text);
      }
    } else if (entry.kind === 'closing') {
      break;
    } else if (
      entry.kind === 'followup' &&
      current !== undefined &&
      entry.questionId !== null &&
      current.questionId === entry.questionId
    ) {
      continue;
    } else {
      const banked = entry.questionId === null ? undefined : byId.get(entry.questionId);
      items.push({
        questionId: entry.questionId,
        question: banked ?? { text: entry.text, keyPoints: [], wrongs: [], expects: [] },
        answers: [],
      });
    }
  }
  return items.filter((item) => item.answers.length > 0);
}
