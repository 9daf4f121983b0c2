import { readAsMeant, saysKeyword, variants } from './meaning.js';
import type { KeyPoint } from './types.js';

// What an answer says about each key point, clause by clause. A point counts only where a clause
// names it and says something more than its name (a claim, a reason, an example, a figure): "读已
// 提交能避免脏读" says something about the isolation levels, "读已提交，可重复读，串行化" lists
// them. Each point found keeps the clause it rests on, so feedback can quote it.

/** One clause of an answer: its text as said, and where it starts. */
export interface Clause {
  text: string;
  start: number;
}

/** A key point and the clause of the answer that says something about it. */
export interface Evidence {
  point: KeyPoint;
  clause: string;
}

export interface ClauseReading {
  evidence: Evidence[];
  /** Points whose words appear in the answer, with or without anything said about them. */
  mentioned: KeyPoint[];
  clauses: number;
  /** Clauses that are a term or two and nothing else, as in a list of keywords. */
  bareClauses: number;
}

// Spaces between Chinese words part clauses too: a recogniser writes pauses as spaces.
const CLAUSE_END =
  /[，,；;。！？!?\n]+|(?<=[A-Za-z])\.(?=\s|$)|(?<=\p{Script=Han})\s+(?=\p{Script=Han})/gu;

/** The answer cut at its commas and sentence ends, each clause with its position. */
export function clausesOf(text: string): Clause[] {
  const clauses: Clause[] = [];
  let start = 0;
  const push = (end: number) => {
    const raw = text.slice(start, end);
    const lead = raw.length - raw.trimStart().length;
    const trimmed = raw.trim();
    if (/[\p{L}\p{N}]/u.test(trimmed)) clauses.push({ text: trimmed, start: start + lead });
  };
  for (const m of text.matchAll(CLAUSE_END)) {
    push(m.index);
    start = m.index + m[0].length;
  }
  push(text.length);
  return clauses;
}

// A clause with one of these says something; a short clause without any is a bare term.
const PREDICATE =
  /是|会|能|要|可以|用|把|让|先|再|因为|所以|如果|我|了|过|着|得|去|来|做|有|比|不|没|就|靠|按|从|对|给|看|说|想|为|被|将|应|该/u;

/** A clause that only names the question it answers. */
export const RESTATES = /^(?:关于|对于|针对|说到).{2,40}(?:这个|这道|这一)(?:问题|题)/u;

const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });

// Words that say nothing by themselves: particles, pronouns, fillers and hedges.
const EMPTY_WORDS = new Set(
  [
    '的',
    '了',
    '是',
    '和',
    '与',
    '及',
    '或',
    '也',
    '都',
    '就',
    '在',
    '有',
    '我',
    '你',
    '他',
    '她',
    '它',
    '我们',
    '这',
    '那',
    '个',
    '些',
    '吧',
    '呢',
    '啊',
    '嗯',
    '呃',
    '吗',
    '等',
    '等等',
    '还有',
    '以及',
    '然后',
    '就是',
    '那个',
    '这个',
    '一些',
    '方面',
    '这些',
    '之类',
    '什么',
    '的话',
    '主要',
    '后来',
    // Judgements without content: "我觉得X非常重要" says nothing about X.
    '觉得',
    '认为',
    '非常',
    '很',
    '十分',
    '特别',
    '重要',
    '挺',
    '比较',
    '确实',
    '其实',
    // Verbs that stand for any action: "做一些优化" says nothing about the optimisation.
    '做',
    '搞',
    '弄',
    '进行',
    '一下',
    '看看',
    'and',
    'the',
    'a',
    'of',
    'to',
    'or',
  ].map((w) => w.toLowerCase()),
);

/** Words of `text` that carry meaning, once the question's key terms are taken out. */
export function contentWords(text: string, terms: readonly string[]): string[] {
  let rest = text.toLowerCase();
  for (const term of terms) rest = rest.split(term.toLowerCase()).join(' ');
  return [...segmenter.segment(rest)]
    .filter((s) => s.isWordLike === true && !EMPTY_WORDS.has(s.segment))
    .map((s) => s.segment);
}

/** Every keyword of the points with its synonyms, longest first, for taking them out of a text. */
export function termsOf(points: readonly KeyPoint[]): string[] {
  const terms = new Set<string>();
  for (const kp of points) {
    terms.add(kp.point);
    for (const k of kp.keywords) for (const v of variants(k)) terms.add(v);
  }
  return [...terms].sort((a, b) => b.length - a.length);
}

const mentions = (text: string) => (kp: KeyPoint) =>
  kp.keywords.some((k) => saysKeyword(text, k)) || saysKeyword(text, kp.point);

/**
 * Reads the answer clause by clause against the key points. Words of the question said back
 * (`question`) say nothing more about a point than its name does.
 */
export function readClauses(
  answer: string,
  points: readonly KeyPoint[],
  question = '',
): ClauseReading {
  const asked = question.toLowerCase();
  const terms = termsOf(points);
  const clauses = clausesOf(answer);
  const evidence: Evidence[] = [];
  const mentioned = new Set<KeyPoint>();
  let bare = 0;
  for (const clause of clauses) {
    // "关于<the question>这个问题" frames an answer; it says nothing about any point.
    if (RESTATES.test(clause.text)) continue;
    const meant = readAsMeant(clause.text);
    const named = points.filter(mentions(meant));
    const words = contentWords(meant, terms).filter((w) => !asked.includes(w));
    if (words.length === 0 || ([...clause.text].length <= 7 && !PREDICATE.test(clause.text))) {
      bare += 1;
    }
    for (const kp of named) {
      mentioned.add(kp);
      if (words.length > 0 && !evidence.some((e) => e.point === kp)) {
        evidence.push({ point: kp, clause: clause.text });
      }
    }
  }
  return {
    evidence: points.flatMap((kp) => evidence.filter((e) => e.point === kp)),
    mentioned: points.filter((kp) => mentioned.has(kp)),
    clauses: clauses.length,
    bareClauses: bare,
  };
}

/** A clause cut to a length that can be quoted in a sentence: its start, "…" for the rest. */
export function quoteOf(clause: string, maxChars = 28): string {
  const chars = [...clause.replace(/[。！？!?；;，,、\s]+$/u, '')];
  return chars.length > maxChars ? `${chars.slice(0, maxChars - 2).join('')}…` : chars.join('');
}
