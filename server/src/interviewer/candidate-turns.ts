// What a turn of the candidate is before it is judged as an answer: a request to hear the
// question again, a question of their own, or "I don't know". Only short turns qualify, so an
// answer that happens to contain "什么意思" is still an answer.

export type CandidateQuestionTopic = 'format' | 'length' | 'assessed' | 'result' | 'other';

export type CandidateTurn =
  | { kind: 'repeat' }
  | { kind: 'question'; topic: CandidateQuestionTopic }
  | { kind: 'unknown' }
  | { kind: 'answer' };

const REPEAT =
  /没听清|没听到|没听见|没听懂|再说一[遍次下]|再讲一[遍次下]|再问一[遍次下]|重复一[下遍次]|什么意思|啥意思|没明白|不太明白|不是很明白|没太懂|换个说法|换种说法|题目是什么|问题是什么/;
const UNKNOWN =
  /不会|不知道|不清楚|不了解|没学过|没接触过|没了解过|没做过|答不上|想不出|说不上来|不太懂|不懂/;
// A question mark, an asking phrase, 吗 at the end, or 能不能/是不是 opening the turn: inside a
// statement those two ask nothing ("看看能不能留下来").
const ASKS =
  /[？?]|请问|想问|问一下|可以.{0,6}吗|吗[。！!…~\s]*$|^(?:(?:面试官|老师|您好|你好|那|那么)[，,、\s]*)*(?:能不能|能否|可不可以|是不是|要不要)/;
const TOPICS: [CandidateQuestionTopic, RegExp][] = [
  ['length', /多久|多长时间|多少时间|几分钟|时长|多长|时间限制/],
  ['format', /几[个道]|多少[个道]?(问题|题)|流程|形式|怎么进行|语音|打字|追问/],
  ['assessed', /考察|看重|评分|打分|标准|怎么评|看什么|评价|重点/],
  ['result', /结果|通过|分数|成绩|反馈/],
];

const letters = (text: string) => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

export function classifyTurn(text: string): CandidateTurn {
  const length = letters(text);
  if (length <= 30 && REPEAT.test(text)) return { kind: 'repeat' };
  if (length <= 20 && UNKNOWN.test(text)) return { kind: 'unknown' };
  if (length <= 40 && ASKS.test(text)) {
    const topic = TOPICS.find(([, re]) => re.test(text))?.[0] ?? 'other';
    return { kind: 'question', topic };
  }
  return { kind: 'answer' };
}

/** Turns that are not an answer: they neither count nor get scored. */
export const isMetaTurn = (text: string) => {
  const { kind } = classifyTurn(text);
  return kind === 'repeat' || kind === 'question';
};
