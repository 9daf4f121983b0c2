import { echoShare } from './text-features.js';

// What a turn of the candidate is before it is judged as an answer: a request to hear the
// question again (or in other words), to have another question, to stop the interview, a
// question of their own, or "I don't know". Only short turns qualify, so an answer that happens
// to contain "什么意思" or "问一下" is still an answer.

export type CandidateQuestionTopic = 'format' | 'length' | 'assessed' | 'result' | 'other';

export type CandidateTurn =
  /** `clarify`: the candidate did not understand the question, rather than not hear it. */
  | { kind: 'repeat'; clarify: boolean }
  | { kind: 'switch' }
  | { kind: 'stop' }
  | { kind: 'question'; topic: CandidateQuestionTopic }
  | { kind: 'unknown' }
  | { kind: 'answer' };

const REPEAT =
  /没听清|没听到|没听见|再说一[遍次下]|再讲一[遍次下]|再问一[遍次下]|重复一[下遍次]|题目是什么|问题是什么|\b(?:repeat|pardon|say (?:that|it) again|come again)\b|didn'?t (?:catch|hear)/iu;
const CLARIFY =
  /什么意思|啥意思|没听懂|没明白|不太明白|不是很明白|没太懂|换个说法|换种说法|\b(?:rephrase|what do you mean|don'?t understand)\b/iu;
const SWITCH =
  /换一[道个]|换个(?:问题|题)|换道题|跳过|下一题|\b(?:skip|another question|different question|next question)\b/iu;
const STOP =
  /(?:先|就)到这(?:里|儿)|不想(?:继续|面|答)了?|结束面试|不面了|到此为止|\b(?:stop (?:the interview|here)|end (?:the|this) interview|i'?d like to stop|let'?s stop)\b/iu;
const UNKNOWN =
  /不会|不知道|不清楚|不了解|没学过|没接触过|没了解过|没做过|答不上|想不出|说不上来|不太懂|不懂|\bno idea\b|\bi don'?t know\b/iu;
// A question mark, 吗 at the end, or an asking phrase opening the turn: inside a statement these
// ask nothing ("看看能不能留下来", "我会先问一下用户").
const OPENING = String.raw`^(?:(?:面试官|老师|您好|你好|那|那么|不好意思|麻烦)[，,、\s]*)*`;
const ASKS = new RegExp(
  String.raw`[？?]\s*$|[？?]|吗[。！!…~\s]*$|${OPENING}(?:请问|想问|问一下|能不能|能否|可不可以|是不是|要不要)`,
  'u',
);
// "问一下自己的话，我的优点是……" opens like a question and goes on to answer.
const SAYS_OF_SELF = /我的|我是|我会|我觉得|我认为/u;
const ENDS_ASKING = /[？?吗呢]\s*[。！!…~]*\s*$/u;
const TOPICS: [CandidateQuestionTopic, RegExp][] = [
  ['length', /多久|多长时间|多少时间|几分钟|时长|多长|时间限制|how long|minutes|time limit/iu],
  ['format', /几[个道]|多少[个道]?(问题|题)|流程|形式|怎么进行|语音|打字|追问|how many|format/iu],
  [
    'assessed',
    /考察|看重|评分|打分|标准|怎么评|看什么|评价|重点|assess|evaluat|scor|criteria|looking for/iu,
  ],
  ['result', /结果|通过|分数|成绩|反馈|result|pass/iu],
];

// An English word weighs about two characters, as in the rest of the interviewer.
const LATIN_WORD = /[A-Za-z]+(?:['’][A-Za-z]+)?/g;
const letters = (text: string) =>
  (text.replace(LATIN_WORD, '').match(/[\p{L}\p{N}]/gu)?.length ?? 0) +
  2 * (text.match(LATIN_WORD)?.length ?? 0);

/**
 * What the turn is. With the question `asked`, a turn that says most of it back, question mark
 * and all, is an answer that repeats it, not a question of the candidate's.
 */
export function classifyTurn(text: string, asked?: string): CandidateTurn {
  const length = letters(text);
  if (length <= 30 && STOP.test(text)) return { kind: 'stop' };
  if (length <= 30 && SWITCH.test(text)) return { kind: 'switch' };
  if (length <= 30 && REPEAT.test(text)) return { kind: 'repeat', clarify: false };
  if (length <= 30 && CLARIFY.test(text)) return { kind: 'repeat', clarify: true };
  if (length <= 20 && UNKNOWN.test(text)) return { kind: 'unknown' };
  const asks = ASKS.test(text.trim()) && !(SAYS_OF_SELF.test(text) && !ENDS_ASKING.test(text));
  const echoes = asked !== undefined && echoShare(text, asked) >= 0.5;
  if (length <= 40 && asks && !echoes) {
    const topic = TOPICS.find(([, re]) => re.test(text))?.[0] ?? 'other';
    return { kind: 'question', topic };
  }
  return { kind: 'answer' };
}

/** Turns that are not an answer: they neither count nor get scored. */
export const isMetaTurn = (text: string, asked?: string) => {
  const { kind } = classifyTurn(text, asked);
  return kind === 'repeat' || kind === 'question' || kind === 'switch' || kind === 'stop';
};
