import { classifyTurn } from './candidate-turns.js';
import { wordChars } from './meaning.js';
import { analyseAnswer, coverage, withoutEcho, type AnswerFeatures } from './text-features.js';
import type { BankQuestion } from './types.js';

// One answer judged against its question, the other questions of the interview and the other
// answers given: the handling an interviewer owes it and its score on the calibrated scale.

export type Verdict =
  | 'empty'
  | 'unknown'
  | 'evasive'
  | 'offTopic'
  | 'otherQuestion'
  | 'gamed'
  | 'wrong'
  | 'thin'
  | 'adequate'
  | 'strong';

/**
 * How an answer games the question: the question said back, a story told for another question,
 * a list of the right terms, or the interviewer's own words (a hint, a rephrasing) said back.
 */
export type Gaming = 'echo' | 'template' | 'keywords' | 'prompt';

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
  /** What the interviewer said so far (hints, rephrasings, earlier replies), to tell it said back. */
  prompts?: readonly string[];
}

const ECHO_SHARE = 0.5;
const RESTATED_ECHO_SHARE = 0.2;
const RESTATED_WHOLE = 0.6;
const TEMPLATE_SHARE = 0.4;
const TEMPLATE_STRETCH = 20;
const TEMPLATE_MIN_CHARS = 30;
const PROMPT_SHARE = 0.4;
const PROMPT_STRETCH = 8;
/**
 * What an answer made only of gaming, beside the question, evasive or wrong can reach; a wrong
 * statement costs 10 more for each further one. A thin answer on the question scores at least
 * `thinFloor`, above all of these.
 */
export const CAPS = {
  gamed: 35,
  offTopic: 30,
  evasive: 30,
  otherQuestion: 30,
  wrong: 40,
  thinFloor: 42,
} as const;

// Words that fill an answer without saying anything: "都还好", "看情况", "非常重要".
const EVASIVE =
  /都还好|都可以|都行|看情况|具体看|看着给|看公司|挺重要|很重要|非常重要|很认同|会努力|齐心协力|多沟通|都有关注|反正|差不多吧|各方面都|还不错/u;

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
  if (echoes && f.ownCoverage < 0.34 && f.ownChars < 60) return 'echo';
  // "关于<the question>这个问题" and nothing said about any of its points.
  if (f.restatesQuestion && f.covered.length === 0) return 'echo';
  if (f.termList) return 'keywords';
  const own = withoutEcho(answer, question.text);
  const ownLength = [...own].length;
  if (ownLength >= 8) {
    for (const prompt of context.prompts ?? []) {
      if (sharedStretches(own, wordChars(prompt), PROMPT_STRETCH) / ownLength >= PROMPT_SHARE) {
        return 'prompt';
      }
    }
  }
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
  // A wrong statement in the question's own words is a statement, not the question said back.
  const echoOnly = gaming === 'echo' && features.wrongs.length > 0;
  if (gaming !== null && !echoOnly) {
    return judged('gamed', Math.min(merit, CAPS.gamed), { gaming });
  }
  if (features.wrongs.length > 0) {
    return judged('wrong', Math.min(merit, CAPS.wrong) - 10 * (features.wrongs.length - 1));
  }
  if (features.covered.length === 0 || coverage(features) <= 0.25) {
    const fits = otherQuestionFitted(text, features, context);
    if (fits !== undefined) {
      return judged('otherQuestion', Math.min(merit, CAPS.otherQuestion), { fits });
    }
  }
  // Words that fill a short answer without an example or a figure: it says nothing.
  const fills =
    EVASIVE.test(text) && features.ownChars < 60 && !features.hasExample && features.numbers === 0;
  if (fills) return judged('evasive', Math.min(merit, CAPS.evasive));
  if (features.covered.length === 0) {
    // Nothing said about any point: an answer beside the question, unless it is on the question's
    // topic or names its points: then it is thin, not beside it.
    // One shared pair of characters ("前端") is chance; two are a topic.
    const onTopic =
      features.mentioned.length > 0 || features.questionOverlap > 0 || features.topicPairs >= 2;
    if (!onTopic) return judged('offTopic', Math.min(merit, CAPS.offTopic));
    return judged('thin', CAPS.thinFloor + Math.min(6, features.ownChars / 10));
  }
  // One point at most, in words beside the question's topic: an answer about something else.
  const beside =
    features.covered.length === 1 && coverage(features) <= 0.34 && features.topicPairs <= 1;
  if (beside) return judged('offTopic', Math.min(merit, CAPS.offTopic));
  // Saying the same few things over and over is not depth, however long.
  const fillersPerHundred = features.chars === 0 ? 0 : (100 * features.fillers) / features.chars;
  const rambling = features.repetition >= 0.2 || fillersPerHundred >= 5 ? 58 : 100;
  const score = Math.max(CAPS.thinFloor, Math.min(merit, lengthCap(features.ownChars), rambling));
  return judged(score >= 75 ? 'strong' : score >= 62 ? 'adequate' : 'thin', score);
}

/** A short answer cannot be a full one, whatever it touches on. */
function lengthCap(ownChars: number): number {
  if (ownChars < 40) return 56;
  if (ownChars < 70) return 64;
  if (ownChars < 100) return 78;
  return 100;
}

/** How a score reads to the candidate. */
export function band(score: number): string {
  if (score >= 80) return '优秀';
  if (score >= 70) return '良好';
  if (score >= 60) return '合格';
  if (score >= 45) return '偏弱';
  return '不足';
}
