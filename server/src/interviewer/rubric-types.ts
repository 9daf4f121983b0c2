import type { Judgement } from './judge.js';
import type { AnswerFeatures } from './text-features.js';
import type { AnsweredItem } from './transcript.js';
import type { Assessment } from './types.js';

// What the rubric gives: the scores by dimension, per answer and in all. Apart from the rubric so
// that the advice, which reads them, and the rubric, which asks for advice, do not import each
// other.

export type Dimension = 'content' | 'structure' | 'relevance' | 'expression';

export const DIMENSIONS: readonly Dimension[] = ['content', 'structure', 'relevance', 'expression'];

export type DimensionScores = Record<Dimension, number>;

export interface ItemScore {
  item: AnsweredItem;
  features: AnswerFeatures;
  judgement: Judgement;
  /** Each dimension, for naming what to work on; the score is the judgement's. */
  scores: DimensionScores;
  overall: number;
}

export interface RubricResult extends Assessment {
  items: ItemScore[];
  /** Each dimension averaged over the answered questions, 0 to 100. */
  dimensions: DimensionScores;
  planned: number;
}
