import type { Choice } from './choice.js';
import { extractFacts } from './facts.js';
import { continuations, rolePhrases, tooLittle, traits } from './phrases.js';
import { roleFamily } from './roles.js';
import {
  bulletList,
  clauses,
  dropWords,
  normalise,
  overlap,
  paragraph,
  stripListMark,
  substance,
} from './text.js';
import {
  isList,
  isResult,
  restates,
  startsNewPoint,
  startsWithAction,
  tidySentences,
} from './user-material.js';
import type { Entry } from './builtin-generate.js';

/** Below this many letters and digits a text gives nothing to polish, shorten or list. */
const TOO_LITTLE = 6;

/** What is left once filler is gone; "嗯，我觉得" leaves nothing. */
const tooShort = (items: string[], least = TOO_LITTLE) => substance(items.join('')) < least;

const layout = (items: string[], asList: boolean) =>
  asList ? bulletList(items) : paragraph(items);

/** Better wording and order: the work first, what came of it last; no filler, no repeats. */
export function polish(content: string): string {
  const items = tidySentences(content);
  if (tooShort(items)) return tooLittle.polish;
  const ordered = [...items.filter((s) => !isResult(s)), ...items.filter(isResult)];
  return layout(ordered, isList(content));
}

const PADDING =
  /非常|十分|特别|相当|比较|较为|一些|积极地?|认真地?|努力地?|主动地?|充分地?|不断地?|各种各样的?|大大地?|尽心尽力地?/gu;

function weight(text: string): number {
  const facts = extractFacts(text);
  const count =
    facts.numbers.size +
    facts.chineseNumbers.length +
    facts.latinTerms.size +
    facts.organisations.length;
  return count * 3 + (isResult(text) ? 2 : 0) + (startsWithAction(text) ? 1 : 0);
}

/** Weights of the items; the first, which tends to say what the work was, counts extra. */
const weights = (items: string[]) =>
  items.map((item, index) => weight(item) + (index === 0 ? 2 : 0));

/** The heaviest `count` items, in their own order. */
function heaviest(items: string[], count: number): string[] {
  const w = weights(items);
  const ranked = items
    .map((item, index) => ({ item, index, w: w[index] }))
    .sort((a, b) => b.w - a.w || a.index - b.index)
    .slice(0, count);
  return ranked.sort((a, b) => a.index - b.index).map((r) => r.item);
}

/** About half as long: padding words out, the clauses and sentences that say most kept. */
export function shorten(content: string): string {
  const tidied = tidySentences(content);
  if (tooShort(tidied)) return tooLittle.shorten;
  const items = tidied.map((s) => {
    const parts = clauses(dropWords(s, PADDING)).filter((c) => substance(c) > 0);
    return heaviest(parts, Math.max(2, Math.ceil(parts.length / 2))).join('，');
  });
  const kept = items.length >= 3 ? heaviest(items, Math.ceil(items.length / 2)) : items;
  return layout(
    kept.filter((s) => substance(s) > 0),
    isList(content),
  );
}

/** One point per thing done: sentences, and long sentences split where a new action starts. */
export function points(content: string): string {
  const tidied = tidySentences(content);
  if (tooShort(tidied)) return tooLittle.points;
  const items = tidied.flatMap((s) => {
    const parts = clauses(s);
    if (parts.length < 2) return [s];
    const split: string[] = [];
    for (const part of parts) {
      if (split.length > 0 && !(startsNewPoint(part) && substance(part) >= 6)) {
        split[split.length - 1] += `，${part}`;
      } else split.push(part);
    }
    return split;
  });
  return bulletList(items);
}

/** The user's text as it stands, followed by related work of the same role and what it taught. */
export function continueText(entry: Entry, choice: Choice): string {
  const own = normalise(entry.content);
  const said = tidySentences(own);
  if (tooShort(said, 4)) return tooLittle.continue;
  const phrases = rolePhrases[roleFamily(entry.position, entry.name, own)];
  const unsaid = (p: string) => !restates(p, said);
  if (entry.section === 'self_evaluation') {
    const more = choice.some([...phrases.strengths, ...traits].filter(unsaid), 2);
    return paragraph([...said, ...more]);
  }
  const related = (p: string) => said.reduce((best, s) => Math.max(best, overlap(s, p)), 0);
  const duties = choice
    .some(phrases.duties.filter(unsaid), phrases.duties.length)
    .sort((a, b) => related(b) - related(a))
    .slice(0, 2);
  const learnt = said.some((s) => /收获|锻炼|学会|提升了|积累了|让我/.test(s));
  const gain = learnt ? [] : choice.some(phrases.gains.filter(unsaid), 1);
  if (isList(own)) {
    // A numbered list would need numbers the user never wrote: the list goes on in bullets.
    const lines = own
      .split('\n')
      .map(stripListMark)
      .filter((l) => substance(l) > 0);
    return bulletList([...lines, ...duties, ...gain]);
  }
  // The user's text goes on tidied, as "润色内容" would leave it, but in its own order.
  const closed = paragraph(said);
  const lead = choice.one(continuations);
  const body = duties.length > 0 ? `${lead}${duties.join('；')}。` : '';
  const end = gain.length > 0 ? `通过这些工作，${gain[0]}。` : '';
  return `${closed}${body}${end}`;
}
