import { mayGlue } from './facts.js';
import { writtenWords } from './wording.js';

// Plain-text helpers of the built-in writer. None of them joins two characters that stood apart
// in the input, so a figure or a name never grows out of a rewrite.

const HAN = '\\p{Script=Han}';
const CN_NUMERAL = '零〇一二两三四五六七八九十百千万亿';

export const BULLET = '• ';

/** Line breaks as "\n" (the resume keeps them as "<br/>"), ASCII punctuation among Chinese as Chinese. */
export function normalise(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/\r\n?/g, '\n')
    .replace(new RegExp(`(?<=${HAN})[ \\t\\u3000]+(?=${HAN})`, 'gu'), '')
    .replace(new RegExp(`(?<=${HAN}),|,(?=${HAN})`, 'gu'), '，')
    .replace(new RegExp(`(?<=${HAN});|;(?=${HAN})`, 'gu'), '；')
    .replace(new RegExp(`(?<=${HAN})[!](?=\\s|$|${HAN})`, 'gmu'), '！')
    .replace(new RegExp(`(?<=${HAN})[?](?=\\s|$|${HAN})`, 'gmu'), '？')
    .replace(new RegExp(`(?<=${HAN})\\.(?=\\s|$|${HAN})`, 'gmu'), '。')
    .replace(/[ \t\u3000]+/g, ' ')
    .replace(/([，。；！？、])\1+/g, '$1')
    .trim();
}

/** Letters, digits and Chinese characters: how much there is to work with. */
export function substance(text: string): number {
  return text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;
}

// "1、", "2.", "（3）", "一、", "•", "-": list marks at the start of a line, never "2021.07".
const LIST_MARK = new RegExp(
  `^\\s*(?:[•·●◆▪■□◇○*\\-–—]+|\\d{1,2}[.、)）](?!\\d)|[（(]\\d{1,2}[)）]|[${CN_NUMERAL}]{1,2}[、.．]|[（(][${CN_NUMERAL}]{1,2}[)）])\\s*`,
  'u',
);

export function stripListMark(line: string): string {
  return line.replace(LIST_MARK, '');
}

/** Sentences without their closing mark; list items and lines count as sentences. */
export function sentences(text: string): string[] {
  return normalise(text)
    .split('\n')
    .map(stripListMark)
    .flatMap((line) => line.split(/[。！？；!?;]+|(?<=[A-Za-z0-9)%+])\.(?:\s+|$)/))
    .map((s) => s.replace(/^[，,、：:\s]+|[，,、：:\s.]+$/g, ''))
    .filter((s) => substance(s) > 0);
}

/** Whether a sentence is written in English: words of Latin letters, hardly a Chinese character. */
export function isEnglish(sentence: string): boolean {
  const latin = sentence.match(/[A-Za-z]/g)?.length ?? 0;
  const han = sentence.match(new RegExp(HAN, 'gu'))?.length ?? 0;
  return latin >= 8 && latin > 3 * han && /[A-Za-z]+\s+[A-Za-z0-9]/.test(sentence);
}

const endsLatin = (text: string) => /[A-Za-z0-9%+)]$/.test(text.trim());
const startsLatin = (text: string) => /^[A-Za-z0-9(]/.test(text.trim());

/** Clauses joined back into a sentence: ", " between English words, "，" elsewhere. */
export function joinClauses(parts: string[]): string {
  return parts.reduce((joined, part, i) => {
    if (i === 0) return part;
    const english = endsLatin(joined) && startsLatin(part) && isEnglish(`${joined} ${part}`);
    return `${joined}${english ? ', ' : '，'}${part}`;
  }, '');
}

/** Clauses of a sentence, split at commas. */
export function clauses(sentence: string): string[] {
  return sentence
    .split(/[，,]/)
    .map((c) => c.trim())
    .filter((c) => substance(c) > 0);
}

/**
 * Removes every match of `pattern` unless its neighbours would then read as a new fact: "三嗯个"
 * keeps its "嗯" rather than become "三个".
 */
export function dropWords(text: string, pattern: RegExp): string {
  return text.replace(pattern, (match: string, ...rest: unknown[]) => {
    const offset = rest.find((value): value is number => typeof value === 'number') ?? 0;
    return mayGlue(text.slice(0, offset), text.slice(offset + match.length)) ? match : '';
  });
}

// Spoken fillers and hedges that a resume never needs at the start of a clause.
const LEADING_FILLER =
  /^(?:嗯+|呃+|额+|啊+|那个|然后呢?|就是说?|其实|反正|基本上|总的来说|怎么说呢|我觉得|感觉|另外呢|还有就是|再就是)[，,\s]*/u;
const INNER_FILLER = /嗯+|呃+|(?<=[，。])啊+/gu;
// A resume speaks without "我": "我负责" is "负责", but "我们团队" and "我校" stay.
const LEADING_I = /^我(?![们的国校司方])(?:也|还|则)?(?=\p{Script=Han})/u;
// "还负责", "也参与": left over once "我" or a filler is gone.
const LEADING_ALSO = /^(?:还|也)(?=负责|参与|参加|协助|组织|完成|担任|帮|做|喜欢|蛮|挺)/u;

/** A clause as a resume would say it: no filler up front, no "我", no weak verbs. */
export function tidyClause(clause: string): string {
  let c = clause.trim();
  for (let previous = ''; previous !== c;) {
    previous = c;
    c = c.replace(LEADING_FILLER, '').trim();
  }
  c = dropWords(c, INNER_FILLER);
  c = c.replace(LEADING_I, '').replace(LEADING_ALSO, '');
  return writtenWords(c).trim();
}

/** The text as Chinese characters, letters and digits only, for comparing what two pieces say. */
export const bare = (text: string) => text.replace(/[^\p{L}\p{N}]/gu, '');

/** Drops clauses said already: the same words, words within an earlier clause, or nearly so. */
export function withoutRepeats(items: string[]): string[] {
  const kept: string[] = [];
  for (const item of items) {
    const b = bare(item);
    if (b === '') continue;
    const said = kept.some((k) => {
      const kb = bare(k);
      return (
        kb === b || (b.length >= 4 && kb.includes(b)) || (b.length >= 6 && overlap(item, k) >= 0.8)
      );
    });
    if (!said) {
      // A longer restatement replaces the shorter clause it contains.
      const index = kept.findIndex(
        (k) =>
          (bare(k).length >= 4 && b.includes(bare(k))) ||
          (bare(k).length >= 6 && overlap(k, item) >= 0.8),
      );
      if (index >= 0) kept[index] = item;
      else kept.push(item);
    }
  }
  return kept;
}

/** Adjacent Chinese-character pairs: a cheap stand-in for the words of a text. */
export function pairs(text: string): Set<string> {
  const chars = [...text].filter((c) => /\p{Script=Han}/u.test(c));
  const found = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i += 1) found.add(chars[i] + chars[i + 1]);
  return found;
}

/** Share of the pairs of `a` that `b` has too, 0 to 1. */
export function overlap(a: string, b: string): number {
  const pa = pairs(a);
  if (pa.size === 0) return 0;
  const pb = pairs(b);
  let shared = 0;
  for (const p of pa) if (pb.has(p)) shared += 1;
  return shared / pa.size;
}

/** Sentences joined as a paragraph, each closed with "。", or with "." when it is English. */
export function paragraph(items: string[]): string {
  return items
    .map((s, i) => {
      const bareEnd = s.replace(/[，、；：。.,;:\s]+$/u, '');
      if (!isEnglish(bareEnd)) return `${bareEnd}。`;
      return `${i > 0 && isEnglish(items[i - 1]) ? ' ' : ''}${bareEnd}.`;
    })
    .join('');
}

/** Lines of a list: "• " first, "；" after every item but the last, which ends with "。". */
export function bulletList(items: string[]): string {
  return items
    .map((s, i) => {
      const bareEnd = s.replace(/[，、；。：.,;:\s]+$/u, '');
      const last = i === items.length - 1;
      const mark = isEnglish(bareEnd) ? (last ? '.' : ';') : last ? '。' : '；';
      return `${BULLET}${bareEnd}${mark}`;
    })
    .join('\n');
}

/** Splits a finished text into the pieces it is streamed in: clause by clause. */
export function streamPieces(text: string): string[] {
  return (
    text.match(/[^，。；：！？\n]*(?:[，。；：！？]+\n?|\n|$)/gu)?.filter((p) => p !== '') ?? []
  );
}
