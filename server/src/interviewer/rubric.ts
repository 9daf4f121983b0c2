import { adviceFor } from './advice.js';
import { isStructured, judgeAnswer, type Judgement } from './judge.js';
import { coverage, type AnswerFeatures } from './text-features.js';
import { answeredItems, type AnsweredItem } from './transcript.js';
import { passFor, type Assessment, type BankQuestion, type InterviewSession } from './types.js';

import {
  DIMENSIONS,
  type DimensionScores,
  type ItemScore,
  type RubricResult,
} from './rubric-types.js';

export {
  DIMENSIONS,
  type Dimension,
  type DimensionScores,
  type ItemScore,
  type RubricResult,
} from './rubric-types.js';

const clamp = (value: number, low = 0, high = 100) => Math.min(high, Math.max(low, value));

/** 0 below 20 characters, full from 150 to 500, then slowly less: rambling is not depth. */
function lengthScore(chars: number): number {
  if (chars < 20) return 0;
  if (chars < 150) return (chars - 20) / 130;
  if (chars <= 500) return 1;
  return Math.max(0.7, 1 - (chars - 500) / 1000);
}

function contentScore(f: AnswerFeatures): number {
  return (
    40 * coverage(f) +
    25 * lengthScore(f.chars) +
    (f.hasExample ? 20 : 0) +
    15 * Math.min(1, f.numbers / 2)
  );
}

// Ordering words in a sentence or two are not yet a structure: full marks need some length.
function structureScore(f: AnswerFeatures): number {
  // Three sentences that each make a point are a structure too, with or without "首先".
  if (isStructured(f) && f.chars >= 80) return 100;
  const markers =
    f.sequenceMarkers * 20 +
    f.starParts * 15 +
    f.connectors * 5 +
    (f.paragraphs > 1 ? 10 : 0) +
    (f.chars >= 60 ? 10 : 0);
  return clamp(markers * Math.min(1, f.chars / 80));
}

// Repeating the question's words is not relevance: only what the answer itself covers counts.
function relevanceScore(j: Judgement): number {
  const off = ['offTopic', 'otherQuestion', 'gamed', 'empty', 'unknown'].includes(j.verdict);
  return off ? Math.min(20, 100 * coverage(j.features)) : 100 * Math.sqrt(coverage(j.features));
}

function expressionScore(f: AnswerFeatures): number {
  const perHundred = f.chars === 0 ? 0 : (100 * f.fillers) / f.chars;
  const fillerPenalty = Math.min(45, perHundred * 8);
  const longSentencePenalty = Math.min(25, Math.max(0, f.avgSentenceChars - 50) / 2);
  const repetitionPenalty = Math.min(30, f.repetition * 100);
  const shortPenalty = f.ownChars < 20 ? 60 : f.ownChars < 40 ? 25 : 0;
  return clamp(100 - fillerPenalty - longSentencePenalty - repetitionPenalty - shortPenalty);
}

/** Scores one question's answers, `others` being the answers to the other questions. */
export function scoreItem(
  item: AnsweredItem,
  others: readonly string[] = [],
  otherQuestions: readonly BankQuestion[] = [],
): ItemScore {
  const judgement = judgeAnswer(item.question, item.answers, {
    otherAnswers: others,
    otherQuestions,
  });
  const { features } = judgement;
  const scores: DimensionScores = {
    content: contentScore(features),
    structure: structureScore(features),
    relevance: relevanceScore(judgement),
    expression: expressionScore(features),
  };
  return { item, features, judgement, scores, overall: judgement.score };
}

const mean = (values: number[]) =>
  values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;

/**
 * Scores the candidate's answers. The mean of the answered questions is scaled by how much of
 * the interview was done: from 70% of it with one answer of many, to all of it when complete.
 */
export function rubric(session: InterviewSession): RubricResult {
  const answered = answeredItems(session);
  const items = answered.map((item) =>
    scoreItem(
      item,
      answered.filter((other) => other !== item).flatMap((other) => other.answers),
      session.plan.filter((q) => q.id !== item.questionId),
    ),
  );
  const planned = Math.max(session.plan.length, items.length, 1);
  const completion = 0.7 + 0.3 * (items.length / planned);
  const dimensions = Object.fromEntries(
    DIMENSIONS.map((d) => [d, mean(items.map((i) => i.scores[d]))]),
  ) as DimensionScores;
  const score = Math.round(clamp(mean(items.map((i) => i.overall)) * completion));
  const base = { score, isPass: passFor(score), items, dimensions, planned };
  return { ...base, advise: adviceFor(base) };
}

export function rubricAssessment(session: InterviewSession): Assessment {
  const { score, isPass, advise } = rubric(session);
  return { score, isPass, advise };
}
