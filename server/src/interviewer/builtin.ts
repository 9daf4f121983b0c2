import { rubricAssessment } from './rubric.js';
import {
  acknowledgement,
  closing,
  followUp,
  nextQuestion,
  opening,
  type Quality,
  type ThinReason,
} from './phrases.js';
import { analyseAnswer, coverage, type AnswerFeatures } from './text-features.js';
import { lastInterviewerTurn, lastQuestionIndex, mainQuestionsAsked } from './transcript.js';
import type {
  Assessment,
  BankQuestion,
  Interviewer,
  InterviewerTurn,
  InterviewSession,
} from './types.js';

/** Below this many characters an answer is too short to judge. */
export const SHORT_ANSWER_CHARS = 40;
const OFF_TOPIC_OVERLAP = 0.15;

const offTopic = (f: AnswerFeatures) =>
  f.covered.length === 0 && f.questionOverlap < OFF_TOPIC_OVERLAP;

/** Why an answer deserves a follow-up, or null when it is good enough to move on. */
export function thinReason(f: AnswerFeatures, question: BankQuestion): ThinReason | null {
  if (f.chars < SHORT_ANSWER_CHARS) return 'short';
  if (offTopic(f)) return 'offTopic';
  if (question.expects.includes('example') && !f.hasExample) return 'noExample';
  if (question.expects.includes('numbers') && f.numbers === 0) return 'noNumbers';
  return null;
}

export function answerQuality(f: AnswerFeatures, question: BankQuestion): Quality {
  if (f.chars < SHORT_ANSWER_CHARS || offTopic(f)) return 'weak';
  const exampleOk = f.hasExample || !question.expects.includes('example');
  return coverage(f) >= 0.5 && f.chars >= 80 && exampleOk ? 'strong' : 'fair';
}

/** Everything said to the current question so far, then `answer`. */
function answersToCurrent(session: InterviewSession, answer: string): string {
  const { transcript } = session;
  const asked = lastQuestionIndex(transcript);
  const earlier = transcript.slice(asked + 1).filter((entry) => entry.role === 'user');
  return [...earlier.map((entry) => entry.text), answer].join('\n');
}

/**
 * The offline interviewer: asks the planned questions in order, with at most one follow-up per
 * question when the answer is thin, and closes after the last one. The greeting and the first
 * question answer whatever the candidate says first.
 */
export class BuiltinInterviewer implements Interviewer {
  async next(session: InterviewSession, answer: string): Promise<InterviewerTurn> {
    const { plan, transcript, title } = session;
    const turn = transcript.length;
    const last = lastInterviewerTurn(transcript);
    if (last === undefined) {
      return {
        text: opening(title, plan.length, plan[0]),
        kind: 'question',
        questionId: plan[0].id,
      };
    }
    const question = plan.find((q) => q.id === last.questionId);
    if (question !== undefined && last.kind === 'question') {
      const reason = thinReason(analyseAnswer(answer, question), question);
      if (reason !== null) {
        return {
          text: followUp(reason, question, turn),
          kind: 'followup',
          questionId: question.id,
        };
      }
    }
    const quality =
      question === undefined
        ? 'fair'
        : answerQuality(analyseAnswer(answersToCurrent(session, answer), question), question);
    const ack = acknowledgement(quality, last.kind === 'followup', turn);
    const asked = mainQuestionsAsked(transcript);
    if (asked >= plan.length) return { text: closing(ack), kind: 'closing', questionId: null };
    const upcoming = plan[asked];
    return {
      text: nextQuestion(ack, upcoming, turn),
      kind: 'question',
      questionId: upcoming.id,
    };
  }

  async assess(session: InterviewSession): Promise<Assessment> {
    return rubricAssessment(session);
  }
}
