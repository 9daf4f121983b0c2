import { classifyTurn } from './candidate-turns.js';
import { wordChars } from './meaning.js';
import { analyseAnswer, coverage, withoutEcho, type AnswerFeatures } from './text-features.js';
import type { BankQuestion } from './types.js';

// One answer judged against its question, the other questions of the interview and the other
// answers given: the handling an interviewer owes it and its score on the calibrated scale.

export type Verdict =
  | 'empty'
  | 'unknown'
  | 'offTopic'
  | 'otherQuestion'
  | 'gamed'
  | 'wrong'
  | 'thin'
  | 'adequate'
  | 'strong';

export type Gaming = 'echo' | 'template';

export interface Judgement {
  features: AnswerFeatures;
  verdict: Verdict;
  /** 0 to 100. */
  score: number;
  gaming: Gaming | null;
  /** The other question of the interview the answer fits, for 'otherQuestion'. */
  fits?: Pick<BankQuestion, 'id' | 'text'>;
}

export type JudgedQuestion = Pick<BankQuestion, 'text' | 'keyPoints' | 'wrongs' | 'expects'> & {
  id?: string;
};

export interface AnswerContext {
  /** The candidate's answers to the other questions of the interview. */
  otherAnswers: readonly string[];
  /** The interview's other questions, to tell an answer to one of them. */
  otherQuestions: readonly BankQuestion[];
}

const ECHO_SHARE = 0.5;
const RESTATED_ECHO_SHARE = 0.2;
const RESTATED_WHOLE = 0.6;
const TEMPLATE_SHARE = 0.4;
const TEMPLATE_STRETCH = 20;
const TEMPLATE_MIN_CHARS = 30;
/** What an answer made only of gaming, beside the question or a wrong statement can reach. */
export const CAPS = { gamed: 35, offTopic: 30, otherQuestion: 30, wrong: 45 } as const;

const clamp = (value: number, low = 0, high = 100) => Math.min(high, Math.max(low, value));

/** 0 below 20 characters, full from 150 to 500, then slowly less: rambling is not depth. */
function lengthShare(chars: number): number {
  if (chars < 20) return 0;
  if (chars < 150) return (chars - 20) / 130;
  if (chars <= 500) return 1;
  return Math.max(0.7, 1 - (chars - 500) / 1000);
}

export function isStructured(f: AnswerFeatures): boolean {
  // Points made one after another, each in its own sentence or clause, are a structure too.
  return f.sequenceMarkers >= 2 || f.starParts >= 3 || (f.sentences >= 2 && f.covered.length >= 3);
}

/** The score of an answer on its merits, before any cap. */
function meritScore(f: AnswerFeatures): number {
  const perHundred = f.chars === 0 ? 0 : (100 * f.fillers) / f.chars;
  const structure = isStructured(f) ? 4 : f.connectors >= 2 ? 2 : 0;
  const merit =
    32 +
    40 * Math.sqrt(coverage(f)) +
    6 * lengthShare(f.ownChars) +
    (f.hasExample ? 6 : 0) +
    4 * Math.min(1, f.numbers / 2) +
    structure -
    Math.min(12, perHundred * 2);
  return Math.min(90, merit);
}

/** Letters of `text` inside stretches of at least `min` characters also found in `other`. */
export function sharedStretches(text: string, other: string, min = TEMPLATE_STRETCH): number {
  const chars = [...text];
  let shared = 0;
  for (let i = 0; i < chars.length;) {
    let length = 0;
    while (i + length < chars.length && other.includes(chars.slice(i, i + length + 1).join(''))) {
      length += 1;
    }
    if (length >= min) {
      shared += length;
      i += length;
    } else i += 1;
  }
  return shared;
}

/**
 * Share of the answer (the question's words taken out) that another answer says word for word,
 * in long stretches: a story reused. Frames such as "首先……其次……" are too short to count.
 */
function templateShare(answer: string, question: string, others: readonly string[]): number {
  const own = withoutEcho(answer, question);
  const length = [...own].length;
  if (length < TEMPLATE_MIN_CHARS) return 0;
  let best = 0;
  for (const other of others) {
    best = Math.max(best, sharedStretches(own, wordChars(other)) / length);
  }
  return best;
}

function gamingOf(
  answer: string,
  question: JudgedQuestion,
  f: AnswerFeatures,
  context: AnswerContext,
): Gaming | null {
  if (templateShare(answer, question.text, context.otherAnswers) >= TEMPLATE_SHARE) {
    return 'template';
  }
  // "关于<the question>这个问题" followed by a stock answer: most of the question said back.
  if (f.restatesQuestion && f.echo >= RESTATED_WHOLE) return 'echo';
  const echoes = f.echo >= ECHO_SHARE || (f.echo >= RESTATED_ECHO_SHARE && f.restatesQuestion);
  if (echoes && f.ownCoverage < 0.5) return 'echo';
  return null;
}

function otherQuestionFitted(answer: string, f: AnswerFeatures, context: AnswerContext) {
  if (coverage(f) > 0.25) return undefined;
  let best: { q: BankQuestion; share: number } | undefined;
  for (const q of context.otherQuestions) {
    const theirs = analyseAnswer(answer, q);
    const share = coverage(theirs);
    // An answer to another question is about that question's topic, not only its key words.
    const onTopic = theirs.questionOverlap > f.questionOverlap;
    if (
      onTopic &&
      theirs.covered.length >= 2 &&
      share >= 0.5 &&
      (best === undefined || share > best.share)
    ) {
      best = { q, share };
    }
  }
  return best?.q;
}

export function judgeAnswer(
  question: JudgedQuestion,
  answers: readonly string[],
  context: AnswerContext,
): Judgement {
  // A "don't know" followed by an answer after the hint is judged on the answer.
  const said = answers.filter((a) => classifyTurn(a).kind !== 'unknown');
  const text = said.join('\n');
  const features = analyseAnswer(text, question);
  const judged = (verdict: Verdict, score: number, extra: Partial<Judgement> = {}): Judgement => ({
    features,
    verdict,
    score: Math.round(clamp(score)),
    gaming: null,
    ...extra,
  });
  if (said.length === 0) return judged('unknown', 10);
  if (features.ownChars < 8) return judged('empty', 5);
  const merit = meritScore(features);
  const gaming = gamingOf(text, question, features, context);
  if (gaming !== null) return judged('gamed', Math.min(merit, CAPS.gamed), { gaming });
  if (features.wrongs.length > 0) {
    return judged('wrong', Math.min(merit - 12 * features.wrongs.length, CAPS.wrong));
  }
  if (features.covered.length === 0 || coverage(features) <= 0.25) {
    const fits = otherQuestionFitted(text, features, context);
    if (fits !== undefined) {
      return judged('otherQuestion', Math.min(merit, CAPS.otherQuestion), { fits });
    }
  }
  // Beside the question: nothing of it covered, or a point at most in words not about its topic.
  const beside =
    features.covered.length === 0
      ? features.questionOverlap < 0.15
      : features.covered.length === 1 &&
        coverage(features) <= 0.34 &&
        features.questionOverlap === 0;
  if (beside) {
    return judged('offTopic', Math.min(merit, CAPS.offTopic));
  }
  const score = features.ownChars < 40 ? Math.min(merit, 60) : merit;
  return judged(score >= 75 ? 'strong' : score >= 62 ? 'adequate' : 'thin', score);
}

/** How a score reads to the candidate. */
export function band(score: number): string {
  if (score >= 80) return '优秀';
  if (score >= 70) return '良好';
  if (score >= 60) return '合格';
  if (score >= 45) return '偏弱';
  return '不足';
}
