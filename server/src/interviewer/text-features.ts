import { clausesOf, readClauses, RESTATES, type Evidence } from './evidence.js';
import { wordChars } from './meaning.js';
import type { BankQuestion, KeyPoint, WrongStatement } from './types.js';
import { wrongStatementsIn, type WrongSaid } from './wrong-statements.js';

// Heuristics over the text the speech recogniser produced: the key points said (by meaning, see
// meaning.ts), known wrong statements, an example, figures, ordering words, fillers, and how much
// of the answer only repeats the question.

const FILLER = /嗯+|呃+|额+|啊+|那个|就是说|就是|然后呢|怎么说呢/g;
/** Words that bring in an example; a story of one's own is told by `STORY`. */
const EXAMPLE_WORDS = /比如|例如|举个例子|举例/u;
const STORY =
  /我们(?:的)?(?:项目|公司|团队|组)|我(?:用|把|给|帮|带)[^，。,；;]{0,20}(?:做了|完成了|搭了|写了|上线了|拿到了)|有一次|那次|当时|记得|曾经|之前在|之前做|负责过|参与过|做过|那年|去年|前年|上学期|暑假|寒假|大[一二三四]|研[一二三]|实习时|实习期间|在.{0,12}(实习|项目|公司|学校|社团|比赛|团队|平台|系统|协会|学生会)|for example|last (time|summer|year)|when i/i;
// Figures: digits, "百分之…", or a Chinese numeral other than a lone "一" before a unit, so that
// "一个项目" does not count as a figure while "三个月" and "十几个人" do.
const NUMBER =
  /\d+(\.\d+)?|百分之|[一二两三四五六七八九十]+[十百千万](?![一二两三四五六七八九十百千万几])|([两二三四五六七八九十百千万]|一[十百千万])[一二两三四五六七八九十百千万几]*(个|人|次|倍|年|月|周|天|小时|万|成|项|名|家|款|份|场|篇|条|位|组|分钟|元|块)/g;
/** A clause that draws on the one before it. */
const DRAWS_ON = /^(?:所以|因此|这样|那么|于是)/u;
/** A figure that measures something (digits, a share, a multiple), not "四个" counting items. */
const DIGIT_FIGURE = /\d|百分之/u;
const RESULT_FIGURE =
  /\d|百分之|(?:[二两三四五六七八九十百千万]|一[十百千万])[一二两三四五六七八九十百千万]*多?(?:倍|成|人|本|次|元|块|家|单|份|天|周|月|年|小时|分钟)/u;
const SEQUENCE = [
  '首先',
  '其次',
  '然后',
  '再次',
  '最后',
  '第一',
  '第二',
  '第三',
  '一方面',
  '另一方面',
];
const CONNECTORS = ['因为', '所以', '因此', '但是', '同时', '另外', '总之', '总的来说'];
/** Situation, task, action, result: the parts of a STAR answer. */
const STAR: readonly (readonly string[])[] = [
  ['背景', '当时', '情况', '那时候'],
  ['任务', '目标', '负责', '需要'],
  ['行动', '措施', '我做了', '采取', '方法', '通过'],
  ['结果', '最终', '成果', '达成', '提升', '收获'],
];
const RESTATES_ANYWHERE = /(关于|对于|针对|说到).{2,30}(这个|这道|这一)(问题|题)/;
const SENTENCE_END = /[。！？!?；;\n]+/;
// Characters too common to say anything about a question's topic.
const STOP_CHARS = new Set(
  '你我他她的了是在有和就都也吗呢吧请说一下个些什么怎么如何哪为这那会能要对与及或'.split(''),
);

export interface AnswerFeatures {
  /** Letters and digits, fillers excluded. */
  chars: number;
  fillers: number;
  /** The most frequent filler and its count, for advice; null without fillers. */
  topFiller: { word: string; count: number } | null;
  hasExample: boolean;
  /** Whether the answer tells a story of the candidate's own: a time, a place, what they did. */
  hasStory: boolean;
  numbers: number;
  sequenceMarkers: number;
  starParts: number;
  connectors: number;
  paragraphs: number;
  avgSentenceChars: number;
  /** Share of repeated four-character runs, 0 to 1. */
  repetition: number;
  /** Key points a clause says something about, in bank order. */
  covered: KeyPoint[];
  missing: KeyPoint[];
  /** For each covered point, the clause it rests on. */
  evidence: Evidence[];
  /** Points whose words appear, said something about or not. */
  mentioned: KeyPoint[];
  /** Whether the answer is a list of terms rather than sentences about them. */
  termList: boolean;
  /** The clause with the example, and the one with a figure, when there are. */
  exampleClause: string | null;
  exampleWordClause: string | null;
  numberClause: string | null;
  /** Share of the question's own topic pairs found in the answer, 0 to 1. */
  questionOverlap: number;
  /**
   * Topic pairs the answer shares with everything the bank says about the question (its text,
   * follow-ups, points and known wrong statements): 0 for an answer about something else.
   */
  topicPairs: number;
  /** Share of the question's characters the answer repeats in runs of four or more. */
  echo: number;
  /** Share of the key points said outside the runs copied from the question. */
  ownCoverage: number;
  /** Whether the answer frames itself as "关于……这个问题". */
  restatesQuestion: boolean;
  /** Letters and digits left once the runs copied from the question are taken out. */
  ownChars: number;
  /** The question's wrong statements the answer makes. */
  wrongs: WrongStatement[];
  /** The same, each with the clause that makes it. */
  wrongsSaid: WrongSaid[];
  sentences: number;
}

// An English word weighs about two Chinese characters in what it says.
const LATIN_WORD = /[A-Za-z]+(?:['’-][A-Za-z]+)*/g;
const letters = (text: string) => {
  const latin = text.match(LATIN_WORD)?.length ?? 0;
  return (text.replace(LATIN_WORD, '').match(/[\p{L}\p{N}]/gu)?.length ?? 0) + 2 * latin;
};

function countDistinct(text: string, words: readonly string[]): number {
  return words.filter((w) => text.includes(w)).length;
}

const runsOf = (chars: string[]) =>
  chars.slice(0, -3).map((_, i) => chars.slice(i, i + 4).join(''));

/** Four-character runs of a text's letters and digits. */
export function runs(text: string): Set<string> {
  return new Set(runsOf([...wordChars(text)]));
}

/** Share of the question's letters inside runs of four or more that the answer repeats. */
export function echoShare(answer: string, question: string): number {
  const asked = [...wordChars(question)];
  const said = wordChars(answer);
  if (asked.length === 0) return 0;
  const copied = new Array<boolean>(asked.length).fill(false);
  for (let i = 0; i + 4 <= asked.length; i += 1) {
    if (said.includes(asked.slice(i, i + 4).join(''))) copied.fill(true, i, i + 4);
  }
  return copied.filter(Boolean).length / asked.length;
}

/** The answer's letters with every run of four or more copied from the question taken out. */
export function withoutEcho(answer: string, question: string): string {
  const said = [...wordChars(answer)];
  const asked = wordChars(question);
  let kept = '';
  for (let i = 0; i < said.length;) {
    let length = 0;
    while (i + length < said.length && asked.includes(said.slice(i, i + length + 1).join(''))) {
      length += 1;
    }
    if (length >= 4) i += length;
    else {
      kept += said[i];
      i += 1;
    }
  }
  return kept;
}

const isTopicChar = (c: string) => /\p{Script=Han}/u.test(c) && !STOP_CHARS.has(c);

/** Adjacent pairs of topic characters: a cheap stand-in for the words of a Chinese text. */
function topicPairs(text: string): Set<string> {
  const chars = [...text];
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i += 1) {
    if (isTopicChar(chars[i]) && isTopicChar(chars[i + 1])) pairs.add(chars[i] + chars[i + 1]);
  }
  return pairs;
}

function repetition(text: string): number {
  const chars = [...text.replace(/[^\p{L}\p{N}]/gu, '')];
  if (chars.length < 30) return 0;
  const all = runsOf(chars);
  return (all.length - new Set(all).size) / all.length;
}

function fillerStats(text: string) {
  const found = text.match(FILLER) ?? [];
  const counts = new Map<string, number>();
  for (const word of found) {
    // "嗯嗯" and "嗯" are the same habit.
    const key = /^(.)\1*$/u.test(word) ? [...word][0] : word;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  let top: { word: string; count: number } | null = null;
  for (const [word, count] of counts) if (top === null || count > top.count) top = { word, count };
  return { fillers: found.length, fillerChars: found.join('').length, topFiller: top };
}

/** Measures one answer (all the candidate said about one question) against that question. */
export function analyseAnswer(
  answer: string,
  question: Pick<BankQuestion, 'text' | 'keyPoints' | 'wrongs'> &
    Partial<Pick<BankQuestion, 'followUps'>>,
): AnswerFeatures {
  const { fillers, fillerChars, topFiller } = fillerStats(answer);
  const sentences = answer
    .split(SENTENCE_END)
    .map(letters)
    .filter((n) => n > 0);
  const own = withoutEcho(answer, question.text);
  const wrongsSaid = wrongStatementsIn(answer, question);
  const read = readClauses(answer, question.keyPoints, question.text);
  // A clause that makes a wrong statement is no evidence for the point it is wrong about.
  // A clause that makes a wrong statement, or draws a conclusion from one ("…，所以…"), is no
  // evidence for the point it is about.
  const allClauses = clausesOf(answer).map((c) => c.text);
  const wrongClauses = allClauses.filter(
    (c, i) =>
      wrongsSaid.some((w) => w.clause.includes(c) || c.includes(w.clause)) ||
      (i > 0 &&
        DRAWS_ON.test(c) &&
        wrongsSaid.some(
          (w) => w.clause.includes(allClauses[i - 1]) || allClauses[i - 1].includes(w.clause),
        )),
  );
  const reading = {
    ...read,
    evidence: read.evidence.filter((e) => !wrongClauses.includes(e.clause)),
  };
  const covered = question.keyPoints.filter((kp) => reading.evidence.some((e) => e.point === kp));
  // What the candidate said beyond the question's own words, to tell an echo from an answer.
  const ownCovered = reading.evidence.filter(
    (e) => letters(withoutEcho(e.clause, question.text)) >= 4,
  ).length;
  const clauses = clausesOf(answer)
    .map((c) => c.text)
    .filter((c) => !RESTATES.test(c));
  const asked = topicPairs(question.text);
  const said = topicPairs(answer);
  const shared = [...asked].filter((pair) => said.has(pair)).length;
  const topic = topicPairs(
    [
      question.text,
      ...(question.followUps ?? []),
      ...question.keyPoints.flatMap((kp) => [kp.point, ...kp.keywords]),
      ...question.wrongs.flatMap((w) => [w.claim, w.fix]),
    ].join('，'),
  );
  return {
    chars: Math.max(0, letters(answer) - fillerChars),
    fillers,
    topFiller,
    hasExample: clauses.some((c) => EXAMPLE_WORDS.test(c) || STORY.test(c)),
    hasStory: clauses.some((c) => STORY.test(c)),
    exampleClause: clauses.find((c) => STORY.test(c)) ?? null,
    exampleWordClause: clauses.find((c) => EXAMPLE_WORDS.test(c)) ?? null,
    numberClause:
      clauses.find((c) => DIGIT_FIGURE.test(c)) ??
      clauses.find((c) => RESULT_FIGURE.test(c)) ??
      null,
    numbers: answer.match(NUMBER)?.length ?? 0,
    sequenceMarkers: Math.min(3, countDistinct(answer, SEQUENCE)),
    starParts: STAR.filter((words) => words.some((w) => answer.includes(w))).length,
    connectors: Math.min(3, countDistinct(answer, CONNECTORS)),
    paragraphs: answer.split(/\n+/).filter((p) => letters(p) > 0).length,
    avgSentenceChars: sentences.length === 0 ? 0 : letters(answer) / sentences.length,
    repetition: repetition(answer),
    covered,
    missing: question.keyPoints.filter((kp) => !covered.includes(kp)),
    evidence: reading.evidence,
    mentioned: reading.mentioned,
    termList: reading.clauses >= 4 && reading.bareClauses >= 0.75 * reading.clauses,
    questionOverlap: asked.size === 0 ? 0 : shared / asked.size,
    topicPairs: [...topic].filter((pair) => said.has(pair)).length,
    echo: echoShare(answer, question.text),
    ownCoverage: question.keyPoints.length === 0 ? 0 : ownCovered / question.keyPoints.length,
    restatesQuestion: RESTATES_ANYWHERE.test(answer),
    ownChars: Math.max(0, own.length - fillerChars),
    wrongs: wrongsSaid.map((w) => w.wrong),
    wrongsSaid,
    sentences: sentences.length,
  };
}

/** Share of the key points covered; without key points, the overlap with the question instead. */
export function coverage(features: AnswerFeatures): number {
  const total = features.covered.length + features.missing.length;
  if (total === 0) return Math.min(1, 2 * features.questionOverlap);
  return features.covered.length / total;
}
