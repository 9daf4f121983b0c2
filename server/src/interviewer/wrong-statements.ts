import type { WrongStatement } from './types.js';

// A known wrong statement is recognised when its parts appear in order within one sentence,
// close together, with no negation between them or just before the first: "读未提交解决了幻读"
// matches, "读未提交解决不了幻读" and "并不是串行化性能最好" do not.

// Sentences, and clauses turned by "但是" or "而": "读已提交解决了脏读，但会有不可重复读" says
// nothing wrong about non-repeatable reads.
const SENTENCES = /[。！？!?；;\n]+|[，,]\s*(?:但是?|不过|然而|而是?|可是)/;
const MAX_GAP = 12;
const NEGATION = /不|没|无|非|别|未能|否/;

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

function matchesFrom(sentence: string, parts: string[], from: number, first: boolean): boolean {
  if (parts.length === 0) return true;
  const [part, ...rest] = parts;
  for (const hit of hitsFrom(sentence, part, from)) {
    const gap = sentence.slice(from, hit.start);
    if (!first && (gap.length > MAX_GAP || NEGATION.test(gap))) break;
    if (first && NEGATION.test(sentence.slice(Math.max(0, hit.start - 3), hit.start))) continue;
    if (matchesFrom(sentence, rest, hit.end, false)) return true;
  }
  return false;
}

export function makesStatement(text: string, wrong: WrongStatement): boolean {
  return text.split(SENTENCES).some((sentence) => matchesFrom(sentence, wrong.match, 0, true));
}

/** The question's wrong statements that `text` makes. */
export function wrongStatementsIn(
  text: string,
  wrongs: readonly WrongStatement[],
): WrongStatement[] {
  return wrongs.filter((wrong) => makesStatement(text, wrong));
}
