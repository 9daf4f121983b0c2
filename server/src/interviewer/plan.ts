import type { BankQuestion } from './types.js';

export const MIN_QUESTIONS = 6;

/**
 * The main questions of a new interview. The client asks whether to end an interview once it has
 * `limitTips` messages; a greeting, the questions with their answers and the close make
 * 2 + 2·n messages, so n = limitTips / 2 puts that point at the last question: leaving before it
 * keeps the interview open, leaving during it asks. The first question of the bank always opens;
 * the rest rotate with the number of earlier interviews of the type, keeping the bank's order.
 */
export function planQuestions(
  questions: readonly BankQuestion[],
  limitTips: number,
  earlierInterviews: number,
): BankQuestion[] {
  const count = Math.min(questions.length, Math.max(MIN_QUESTIONS, Math.floor(limitTips / 2)));
  const [first, ...rest] = questions;
  if (first === undefined) return [];
  const take = count - 1;
  if (take <= 0 || rest.length === 0) return [first];
  const offset = (earlierInterviews * take) % rest.length;
  const chosen = new Set(Array.from({ length: take }, (_, i) => rest[(offset + i) % rest.length]));
  return [first, ...rest.filter((q) => chosen.has(q))];
}
