import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { seedDir } from '../content/seed-files.js';
import type { BankQuestion } from './types.js';

const text = z.string().trim().min(1);

function compiles(source: string): boolean {
  try {
    new RegExp(source, 'u');
    return true;
  } catch {
    return false;
  }
}

const questionSchema = z.strictObject({
  id: z.string().regex(/^[a-z]+-[a-z0-9-]+$/, 'a lowercase id such as "hr-intro"'),
  text,
  followUps: z.tuple([text, text]),
  keyPoints: z
    .array(z.strictObject({ point: text, keywords: z.array(text).min(2) }))
    .min(2)
    .max(5),
  wrongs: z
    .array(
      z.strictObject({
        claim: text,
        fix: text,
        match: z.array(z.string().min(1).refine(compiles, 'a valid regular expression')).min(1),
      }),
    )
    .min(1),
  expects: z.array(z.enum(['example', 'numbers'])),
});

const bankSchema = z
  .record(z.string().regex(/^\d+$/, 'an interview type id'), z.array(questionSchema).min(8))
  .refine((bank) => {
    const ids = Object.values(bank).flatMap((questions) => questions.map((q) => q.id));
    return new Set(ids).size === ids.length;
  }, 'question ids must differ');

/** The built-in interviewer's questions, per interview type id, in the order they are asked. */
export type QuestionBank = ReadonlyMap<number, readonly BankQuestion[]>;

export const QUESTION_BANK_FILE = 'interview_questions.json';

/** Reads and checks server/seed/interview_questions.json; throws naming what is wrong. */
export function loadQuestionBank(dir: string = seedDir): QuestionBank {
  const file = join(dir, QUESTION_BANK_FILE);
  const parsed = bankSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!parsed.success) {
    throw new Error(`Question bank ${file} is invalid:\n${z.prettifyError(parsed.error)}`);
  }
  return new Map(Object.entries(parsed.data).map(([typeId, qs]) => [Number(typeId), qs]));
}

/** Every question of the bank by id, for reading back the questions an interview asked. */
export function questionsById(bank: QuestionBank): ReadonlyMap<string, BankQuestion> {
  return new Map([...bank.values()].flat().map((q) => [q.id, q]));
}

/** The type's questions; a type the bank does not know gets the first type's general questions. */
export function questionsForType(bank: QuestionBank, typeId: number): readonly BankQuestion[] {
  const own = bank.get(typeId);
  if (own !== undefined) return own;
  const [firstType] = [...bank.keys()].sort((a, b) => a - b);
  return firstType === undefined ? [] : (bank.get(firstType) ?? []);
}
