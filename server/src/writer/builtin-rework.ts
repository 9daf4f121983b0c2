import type { Choice } from './choice.js';
import { extractFacts, inventedFacts } from './facts.js';
import { continuations, rolePhrases, tooLittle, traits } from './phrases.js';
import { roleFamily } from './roles.js';
import {
  bare,
  bulletList,
  clauses,
  dropWords,
  isEnglish,
  joinClauses,
  normalise,
  overlap,
  paragraph,
  substance,
} from './text.js';
import type { ReworkSection, Written } from './types.js';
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
/** Below this many a text is as short as a description gets: shortening would drop facts. */
const SHORT_ALREADY = 24;
/** Shortening that keeps this much has found nothing to leave out. */
const NOTHING_TO_CUT = 0.95;
/** What shortening keeps at most: 70 % of the input's characters, facts permitting. */
const SHORTENED = 0.7;

/** What is left once filler is gone; "嗯，我觉得" leaves nothing. */
const tooShort = (items: string[], least = TOO_LITTLE) => substance(items.join('')) < least;

const layout = (items: string[], asList: boolean) =>
  asList ? bulletList(items) : paragraph(items);

/** Characters a reader sees, line breaks and spaces aside. */
const visible = (text: string) => text.replace(/<br\s*\/?>/gi, '').replace(/\s/g, '').length;

// "负责…", "主导…": the task a recruiter reads first.
const TASK = /^(?:主要)?(?:负责|主导|担任|统筹|主持)/;

/** Task first, then what was done, then what came of it; the user's order within each. */
function taskActionResult(items: string[]): string[] {
  const task = items.filter((s) => TASK.test(s));
  const rest = items.filter((s) => !TASK.test(s));
  return [...task, ...rest.filter((s) => !isResult(s)), ...rest.filter(isResult)];
}

/** "会议安排、文件归档": a list of duties without a verb reads as what the user was in charge of. */
function verbFirst(sentence: string, section: ReworkSection): string {
  if (section === 'self_evaluation' || isEnglish(sentence)) return sentence;
  const parts = sentence.split('、');
  const duties = parts.length >= 2 && !/[，,]/.test(sentence);
  return duties && !startsWithAction(sentence) && !isResult(sentence)
    ? `负责${sentence}`
    : sentence;
}

/** Better wording and order: spoken words written, task, action, result; no filler, no repeats. */
export function polish(content: string, section: ReworkSection): Written {
  const items = tidySentences(content);
  if (tooShort(items)) return { text: '', hint: tooLittle.polish };
  // A list keeps the user's order: they numbered it so.
  const asList = isList(content);
  const ordered = section === 'self_evaluation' || asList ? items : taskActionResult(items);
  const text = layout(
    ordered.map((s) => verbFirst(s, section)),
    asList,
  );
  if (bare(text) === bare(content)) return { text, hint: tooLittle.alreadyGood };
  return { text };
}

const PADDING =
  /非常|十分|特别(?!是)|相当|比较|较为|一些|积极地|积极(?=参与|配合|协助|推动)|认真地|努力地|主动地|充分地|不断地|各种各样的?|大大地|尽心尽力地?|主要(?=负责|参与|从事|承担)|(?<=\p{Script=Han})的日常(?=\p{Script=Han})|(?<=完成|组织|参加|整理|策划|带领|撰写|编写|制作|发现|维护|处理|协助|参与)了/gu;
// Awards and distinctions: kept like figures, whatever else goes.
const DISTINCTION =
  /奖|称号|荣誉|证书|立项|冠军|亚军|季军|[一二三四五六七八九十百]+强|优秀|表彰|资格|六级|四级/;
// What the work taught: the first to go when a text must be shorter.
const LESSON = /^(?:收获|锻炼|学会|学到|积累了|提升了|让我|通过这)/;

function factCount(text: string): number {
  const facts = extractFacts(text);
  return (
    facts.numbers.size +
    facts.chineseNumbers.length +
    facts.latinTerms.size +
    facts.organisations.length
  );
}

const holdsFact = (text: string) => factCount(text) > 0 || DISTINCTION.test(text);

function weight(text: string): number {
  return (
    factCount(text) * 3 +
    (isResult(text) ? 2 : 0) +
    (startsWithAction(text) ? 1 : 0) -
    (LESSON.test(text) ? 3 : 0)
  );
}

// Shorter written forms of the same words: "增长到" is "增至", "超过1500人" is "超1500人".
const COMPACT: [RegExp, string][] = [
  [/增长到|提升到|提高到|上升到/gu, '增至'],
  [/降到|降低到|下降到|减少到/gu, '降至'],
  [/达到(?=\d)/gu, '达'],
  [/超过(?=\d)/gu, '超'],
  [/^(?:最终|最后)(?=\p{Script=Han})/u, ''],
  [/(?<=\p{Script=Han}{2})的(?=\p{Script=Han}{2})/gu, ''],
];

/** A clause in its shortest written form; a change that would read as a new fact is left out. */
function compact(clause: string): string {
  let c = dropWords(clause, PADDING);
  for (const [long, short] of COMPACT) {
    const next = c.replace(long, short);
    if (next !== c && inventedFacts(c, next).length === 0) c = next;
  }
  return c;
}

/** Something shortening may leave out: one clause, or a whole sentence (`clause` -1). */
interface Cut {
  sentence: number;
  clause: number;
  weight: number;
}

/**
 * At most about 70 % as long: padding words out, then what carries least (what the work taught
 * first), never a figure, a name or an award, never the opening sentence. A sentence keeps its
 * first clause, which says what was done, as long as it keeps anything.
 */
export function shorten(content: string): Written {
  const tidied = tidySentences(content);
  if (tooShort(tidied)) return { text: '', hint: tooLittle.shorten };
  if (visible(content) < SHORT_ALREADY) return { text: '', hint: tooLittle.shortAlready };
  const asList = isList(content);
  const parts = tidied.map((s) =>
    clauses(s)
      .map(compact)
      .filter((c) => substance(c) > 0),
  );
  const kept = parts.map((clauseList) => clauseList.map(() => true));
  const write = () =>
    layout(
      parts
        .map((clauseList, i) => joinClauses(clauseList.filter((_, j) => kept[i][j])))
        .filter((s) => substance(s) > 0),
      asList,
    );
  const cuts: Cut[] = parts.flatMap((clauseList, sentence) => [
    ...clauseList
      .map((text, clause) => ({ sentence, clause, weight: weight(text), text }))
      .filter((c) => c.clause > 0 && !holdsFact(c.text)),
    ...(sentence > 0 && !clauseList.some(holdsFact)
      ? [{ sentence, clause: -1, weight: weight(clauseList.join('，')) }]
      : []),
  ]);
  cuts.sort((a, b) => a.weight - b.weight || b.sentence - a.sentence);
  const target = SHORTENED * visible(content);
  for (const cut of cuts) {
    if (visible(write()) <= target) break;
    if (cut.clause >= 0) kept[cut.sentence][cut.clause] = false;
    else kept[cut.sentence] = kept[cut.sentence].map(() => false);
  }
  const text = write();
  // Every word a fact: nothing can go without losing one.
  if (visible(text) >= NOTHING_TO_CUT * visible(content)) {
    return { text: '', hint: tooLittle.shortAlready };
  }
  return { text };
}

// "在运单系统中", "上线后", "通过问卷": where or how, which belongs with the action after it.
const SETTING =
  /^(?:在.{0,14}(?:中|里|内|上|期间|时)|.{1,6}(?:后|前|时|期间)|(?:通过|经过|作为|针对|为了).{0,12})$/u;

/** An English sentence's clauses as points: "wrote 30+ posts, and tracked…" gives two. */
function englishPoints(sentence: string): string[] {
  return sentence
    .split(/,\s*(?:and\s+)?/)
    .map((p) => p.trim())
    .filter((p) => substance(p) > 0)
    .map((p) => p[0].toUpperCase() + p.slice(1));
}

/** A sentence's points: a new one where a new action starts, a setting joined to what follows. */
function sentencePoints(sentence: string): string[] {
  if (isEnglish(sentence)) return englishPoints(sentence);
  const parts = clauses(sentence);
  if (parts.length < 2) return [sentence];
  const split: string[] = [];
  let setting = '';
  for (const part of parts) {
    if (SETTING.test(part) && !startsWithAction(part)) {
      setting = setting === '' ? part : joinClauses([setting, part]);
      continue;
    }
    const text = setting === '' ? part : joinClauses([setting, part]);
    setting = '';
    if (split.length > 0 && !(startsNewPoint(part) && substance(part) >= 6)) {
      split[split.length - 1] = joinClauses([split[split.length - 1], text]);
    } else split.push(text);
  }
  if (setting !== '') {
    if (split.length === 0) split.push(setting);
    else split[split.length - 1] = joinClauses([split[split.length - 1], setting]);
  }
  return split;
}

/** One point per thing done, each a whole statement. */
export function points(content: string, section: ReworkSection): Written {
  const tidied = tidySentences(content);
  if (tooShort(tidied)) return { text: '', hint: tooLittle.points };
  return { text: bulletList(tidied.flatMap(sentencePoints).map((p) => verbFirst(p, section))) };
}

/** The user's text as it stands, followed by related work of the same role and what it taught. */
export function continueText(entry: Entry, choice: Choice): Written {
  const own = normalise(entry.content);
  const said = tidySentences(own).map((s) => verbFirst(s, entry.section));
  if (tooShort(said, 4)) return { text: '', hint: tooLittle.continue };
  const phrases = rolePhrases[roleFamily(entry.position, entry.name, own)];
  const unsaid = (p: string) => !restates(p, said);
  if (entry.section === 'self_evaluation') {
    const more = choice.some([...phrases.strengths, ...traits].filter(unsaid), 2);
    return { text: paragraph([...said, ...more]) };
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
    return { text: bulletList([...said, ...duties, ...gain]) };
  }
  // The user's text goes on tidied, as "润色内容" would leave it, but in its own order.
  const closed = paragraph(said);
  const lead = choice.one(continuations);
  const body = duties.length > 0 ? `${lead}${duties.join('；')}。` : '';
  const end = gain.length > 0 ? `通过这些工作，${gain[0]}。` : '';
  return { text: `${closed}${body}${end}` };
}
