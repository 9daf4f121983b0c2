import { termsOf } from './evidence.js';
import { readAsMeant } from './meaning.js';
import type { BankQuestion, KeyPoint, WrongStatement } from './types.js';

// A known wrong statement is recognised when its parts appear in order within one sentence,
// close together, with no negation between them or just before the first: "读未提交解决了幻读"
// matches, "读未提交解决不了幻读" and "并不是串行化性能最好" do not. Between two parts a comma may
// come only when no other subject of the question starts after it: "读已提交解决了脏读，可重复读又
// 解决了不可重复读" says nothing wrong about the first level, "当场跟领导讲道理，据理力争到底" is
// one statement.

// Sentences, and clauses turned by "但是" or "而": "读已提交解决了脏读，但会有不可重复读" says
// nothing wrong about non-repeatable reads.
const SENTENCES = /[。！？!?；;\n]+|[，,]\s*(?:但是?|不过|然而|而是?|可是)/u;
const COMMA = /[，,、]/u;
const MAX_GAP = 12;
const NEGATION = /不|没|无|非|别|未能|否/u;
/** A negation just before a statement: "并不是串行化…", not "效果不好主要是…". */
const NEGATED = /(?:不是?|没有?|并非|无|未)$/u;

const compiled = new Map<string, RegExp>();
function regex(source: string): RegExp {
  let re = compiled.get(source);
  if (re === undefined) {
    re = new RegExp(source, 'giu');
    compiled.set(source, re);
  }
  return re;
}

interface Hit {
  start: number;
  end: number;
}

/** Every place `source` matches at or after `from` in `sentence`, nearest first. */
function hitsFrom(sentence: string, source: string, from: number): Hit[] {
  const re = regex(source);
  re.lastIndex = from;
  const hits: Hit[] = [];
  for (let m = re.exec(sentence); m !== null; m = re.exec(sentence)) {
    hits.push({ start: m.index, end: m.index + m[0].length });
    if (m[0].length === 0) re.lastIndex += 1;
  }
  return hits;
}

/** Where the statement's `parts` end when they match from `from` on, or -1. */
function matchEnd(
  sentence: string,
  parts: readonly string[],
  from: number,
  subjects: readonly string[],
): number {
  const [part, ...rest] = parts;
  if (part === undefined) return from;
  for (const hit of hitsFrom(sentence, part, from)) {
    const gap = sentence.slice(from, hit.start);
    if (gap.length > MAX_GAP || NEGATION.test(gap)) break;
    if (COMMA.test(gap) && subjects.some((s) => gap.includes(s))) break;
    const end = matchEnd(sentence, rest, hit.end, subjects);
    if (end >= 0) return end;
  }
  return -1;
}

/** The words of the sentence the statement is made in, from its first part to its last. */
function spanMaking(sentence: string, wrong: WrongStatement, subjects: readonly string[]) {
  const [first, ...rest] = wrong.match;
  for (const hit of hitsFrom(sentence, first, 0)) {
    if (NEGATED.test(sentence.slice(Math.max(0, hit.start - 3), hit.start))) continue;
    const end = matchEnd(sentence, rest, hit.end, subjects);
    if (end >= 0) return { start: hit.start, end };
  }
  return null;
}

/**
 * The clause or clauses of `text` (as said) that make the wrong statement, or null. `subjects`
 * are the question's own terms, which start a statement of their own after a comma.
 */
export function clauseMaking(
  text: string,
  wrong: WrongStatement,
  subjects: readonly string[] = [],
): string | null {
  for (const sentence of text.split(SENTENCES)) {
    const span = spanMaking(readAsMeant(sentence), wrong, subjects);
    if (span === null) continue;
    // Quoted as said: the clauses the statement runs over, found again in the sentence said.
    const meant = readAsMeant(sentence);
    const before = meant.slice(0, span.start).search(/[^，,、]*$/u);
    const after = meant.slice(span.end).search(/[，,、]|$/u);
    const quoted = meant.slice(before, span.end + after).trim();
    return sentence.includes(quoted) ? quoted : sentence.trim();
  }
  return null;
}

export function makesStatement(
  text: string,
  wrong: WrongStatement,
  subjects: readonly string[] = [],
): boolean {
  return clauseMaking(text, wrong, subjects) !== null;
}

/** A wrong statement the answer makes, with the clause that makes it. */
export interface WrongSaid {
  wrong: WrongStatement;
  clause: string;
}

/** The question's terms of three characters or more: each starts a statement of its own. */
export const subjectsOf = (points: readonly KeyPoint[]) =>
  termsOf(points).filter((t) => [...t].length >= 3 && !/^[A-Za-z]{1,3}$/.test(t));

/** The question's wrong statements that `text` makes, each with its clause. */
export function wrongStatementsIn(
  text: string,
  question: Pick<BankQuestion, 'wrongs' | 'keyPoints'>,
): WrongSaid[] {
  const subjects = subjectsOf(question.keyPoints);
  return question.wrongs.flatMap((wrong) => {
    const clause = clauseMaking(text, wrong, subjects);
    return clause === null ? [] : [{ wrong, clause }];
  });
}
