import { classifyTurn, isMetaTurn, type CandidateQuestionTopic } from './candidate-turns.js';
import { judgeAnswer, type AnswerContext, type Judgement } from './judge.js';
import { coverage } from './text-features.js';
import {
  acknowledgement,
  afterUnknown,
  answerCandidate,
  closing,
  followUp,
  hint,
  nextQuestion,
  noSwitch,
  opening,
  reconsiderLater,
  repeatQuestion,
  stoppedEarly,
  switchedTo,
  type Ask,
  type Quality,
} from './phrases.js';
import { questionText, resumeGreeting, resumeLinks } from './resume-links.js';
import { rubricAssessment } from './rubric.js';
import {
  answeredItems,
  interviewerSaid,
  lastInterviewerTurn,
  lastQuestionIndex,
  replacementQuestion,
  switchesMade,
  upcomingQuestion,
} from './transcript.js';
import type {
  Assessment,
  BankQuestion,
  Interviewer,
  InterviewerTurn,
  InterviewSession,
} from './types.js';

/** What the interviewer does with the candidate's turn. */
/** Questions a candidate may have put in place of others in one interview. */
export const MAX_SWITCHES = 2;

export type Move =
  | { move: 'open' }
  | { move: 'repeat'; question: BankQuestion; clarify: boolean }
  | { move: 'switch'; question: BankQuestion; to: BankQuestion }
  | { move: 'noSwitch'; question: BankQuestion; limit: boolean }
  | { move: 'stop' }
  | { move: 'answerCandidate'; question: BankQuestion; topic: CandidateQuestionTopic }
  | { move: 'hint'; question: BankQuestion }
  | { move: 'followUp'; question: BankQuestion; ask: Ask; judgement: Judgement }
  | {
      move: 'next';
      judgement: Judgement | null;
      afterFollowUp: boolean;
      unknown: boolean;
      /** The newest answer judged alone, after a follow-up: it may add nothing to the first. */
      latest?: Judgement;
    };

/** The candidate's answers to the other questions and the interview's other questions. */
export function contextFor(session: InterviewSession, question: BankQuestion): AnswerContext {
  return {
    otherAnswers: answeredItems(session)
      .filter((item) => item.questionId !== question.id)
      .flatMap((item) => item.answers),
    otherQuestions: session.plan.filter((q) => q.id !== question.id),
    prompts: interviewerSaid(session),
  };
}

/** What the candidate said to the current question before this turn. */
function earlierTurns(session: InterviewSession): string[] {
  const { transcript } = session;
  return transcript
    .slice(lastQuestionIndex(transcript) + 1)
    .filter((entry) => entry.role === 'user')
    .map((entry) => entry.text);
}

/** What to ask about a first answer that is not good enough yet, or null to move on. */
function askFor(j: Judgement, q: BankQuestion, session: InterviewSession): Ask | null {
  const f = j.features;
  const [missing] = f.missing;
  switch (j.verdict) {
    case 'otherQuestion':
      return { kind: 'otherQuestion', fits: j.fits?.text ?? '' };
    case 'offTopic':
      return { kind: 'offTopic' };
    case 'gamed':
      if (j.gaming === 'template' && missing !== undefined)
        return { kind: 'template', point: missing };
      if (j.gaming === 'keywords') return { kind: 'keywords', point: q.keyPoints[0] };
      return j.gaming === 'prompt' ? { kind: 'prompt' } : { kind: 'echo' };
    case 'wrong':
      return { kind: 'reconsider', said: f.wrongsSaid[0] };
    case 'empty':
      // Nothing left once the question's own words are taken out: it was said back.
      if (f.echo >= 0.5) return { kind: 'echo' };
      break;
    case 'strong':
      // A full answer to a question about results is still asked for its figures, if it has none.
      return q.expects.includes('numbers') && f.numbers === 0 ? { kind: 'numbers' } : null;
    default:
      break;
  }
  const point = (): Ask | null =>
    missing === undefined ? null : { kind: 'point', point: missing, covered: f.covered };
  // Most of the question unanswered: ask for what is missing before asking for a story.
  if (coverage(f) < 0.5 && missing !== undefined) return point();
  if (q.expects.includes('example') && !f.hasStory) {
    return { kind: 'example', entry: resumeLinks(session.plan, session.resume).get(q.id) };
  }
  if (q.expects.includes('numbers') && f.numbers === 0) return { kind: 'numbers' };
  return j.verdict === 'adequate' ? null : point();
}

/** Decides the interviewer's move on `answer`, the candidate's newest turn. */
export function decide(session: InterviewSession, answer: string): Move {
  const last = lastInterviewerTurn(session.transcript);
  if (last === undefined) return { move: 'open' };
  // A question put in place of another comes from the reserve.
  const question = [...session.plan, ...(session.reserve ?? [])].find(
    (q) => q.id === last.questionId,
  );
  if (question === undefined || last.kind === 'closing') {
    return { move: 'next', judgement: null, afterFollowUp: false, unknown: false };
  }
  const turn = classifyTurn(answer, question.text);
  if (turn.kind === 'stop') return { move: 'stop' };
  if (turn.kind === 'repeat') return { move: 'repeat', question, clarify: turn.clarify };
  if (turn.kind === 'switch') {
    const limit = switchesMade(session.transcript) >= MAX_SWITCHES;
    const to = limit ? undefined : replacementQuestion(session);
    return to === undefined
      ? { move: 'noSwitch', question, limit }
      : { move: 'switch', question, to };
  }
  if (turn.kind === 'question') return { move: 'answerCandidate', question, topic: turn.topic };
  const earlier = earlierTurns(session).filter((text) => !isMetaTurn(text, question.text));
  const answered = earlier.filter((text) => classifyTurn(text).kind !== 'unknown');
  const hinted = earlier.length > answered.length;
  if (turn.kind === 'unknown' && !hinted && answered.length === 0)
    return { move: 'hint', question };
  const judgement = judgeAnswer(question, [...earlier, answer], contextFor(session, question));
  const afterFollowUp = answered.length > 0 || hinted;
  if (!afterFollowUp && turn.kind === 'answer') {
    const ask = askFor(judgement, question, session);
    if (ask !== null) return { move: 'followUp', question, ask, judgement };
  }
  const latest = afterFollowUp
    ? judgeAnswer(question, [answer], contextFor(session, question))
    : undefined;
  return { move: 'next', judgement, afterFollowUp, unknown: turn.kind === 'unknown', latest };
}

/**
 * Whether a follow-up answer adds nothing: no thanks for it. Judged alone it lacks its question's
 * context, so a point it makes keeps it from counting as beside the question.
 */
function addsNothing(j: Judgement): boolean {
  if (j.verdict === 'offTopic') return j.features.covered.length === 0;
  return j.verdict === 'empty' || j.verdict === 'otherQuestion' || j.verdict === 'gamed';
}

function qualityOf(j: Judgement | null): Quality {
  if (j === null) return 'fair';
  if (j.verdict === 'strong') return 'strong';
  if (j.verdict === 'thin' || j.verdict === 'adequate') return 'fair';
  return 'weak';
}

function moveOn(session: InterviewSession, move: Extract<Move, { move: 'next' }>): InterviewerTurn {
  const turn = session.transcript.length;
  const { judgement } = move;
  const { latest } = move;
  // A follow-up answer that takes the wrong statement back is thanked; the score still counts it.
  const corrected =
    latest !== undefined &&
    latest.features.wrongs.length === 0 &&
    !addsNothing(latest) &&
    latest.verdict !== 'unknown';
  const ack = move.unknown
    ? afterUnknown
    : judgement?.verdict === 'wrong' && !corrected
      ? reconsiderLater(judgement.features.wrongsSaid[0])
      : acknowledgement(
          latest !== undefined && addsNothing(latest)
            ? 'weak'
            : corrected && judgement?.verdict === 'wrong'
              ? 'fair'
              : qualityOf(judgement),
          move.afterFollowUp,
          turn,
        );
  const upcoming = upcomingQuestion(session);
  if (upcoming === undefined) return { text: closing(ack), kind: 'closing', questionId: null };
  const links = resumeLinks(session.plan, session.resume);
  return {
    text: nextQuestion(ack, questionText(upcoming, links), turn),
    kind: 'question',
    questionId: upcoming.id,
  };
}

/**
 * The offline interviewer: asks the planned questions in order and closes after the last one.
 * A first answer that is off the point, wrong, gamed or missing something gets one follow-up
 * about what it lacks; requests to repeat and the candidate's own questions are answered without
 * counting as answers; "不知道" gets one hint. The greeting answers whatever is said first.
 */
export class BuiltinInterviewer implements Interviewer {
  async next(session: InterviewSession, answer: string): Promise<InterviewerTurn> {
    const move = decide(session, answer);
    const turn = session.transcript.length;
    const links = resumeLinks(session.plan, session.resume);
    const followUpOf = (question: BankQuestion, text: string): InterviewerTurn => ({
      text,
      kind: 'followup',
      questionId: question.id,
    });
    switch (move.move) {
      case 'open': {
        const [first] = session.plan;
        return {
          text: opening(
            session.title,
            session.plan.length,
            questionText(first, links),
            resumeGreeting(session.resume),
          ),
          kind: 'question',
          questionId: first.id,
        };
      }
      case 'repeat':
        return followUpOf(
          move.question,
          repeatQuestion(move.question, questionText(move.question, links), move.clarify),
        );
      case 'switch':
        return {
          text: switchedTo(questionText(move.to, links)),
          kind: 'question',
          questionId: move.to.id,
        };
      case 'noSwitch':
        return followUpOf(move.question, noSwitch(move.limit, questionText(move.question, links)));
      case 'stop':
        return { text: stoppedEarly, kind: 'closing', questionId: null };
      case 'answerCandidate':
        return followUpOf(
          move.question,
          answerCandidate(
            move.topic,
            move.question,
            session.plan.length,
            questionText(move.question, links),
          ),
        );
      case 'hint':
        return followUpOf(move.question, hint(move.question));
      case 'followUp':
        return followUpOf(move.question, followUp(move.ask, move.question, turn));
      case 'next':
        return moveOn(session, move);
    }
  }

  async assess(session: InterviewSession): Promise<Assessment> {
    return rubricAssessment(session);
  }
}
