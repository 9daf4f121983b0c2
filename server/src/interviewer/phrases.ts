import type { CandidateQuestionTopic } from './candidate-turns.js';
import type { BankQuestion, KeyPoint, ResumeEntry, WrongStatement } from './types.js';
import { quoteOf } from './evidence.js';
import { descriptionSnippet, entryPhrase } from './resume-links.js';
import type { WrongSaid } from './wrong-statements.js';

// What the built-in interviewer says around the bank's questions. Choices rotate with the turn
// number, so two interviews with the same answers read the same, and one interview varies.

export type Quality = 'strong' | 'fair' | 'weak';

const ACKNOWLEDGEMENTS: Record<Quality, readonly string[]> = {
  strong: [
    '很好，思路很清楚。',
    '回答得很完整，谢谢。',
    '不错，能看出你对这块有自己的思考。',
    '很好，重点讲得很到位。',
  ],
  fair: ['好的，明白了。', '嗯，了解了。', '好的，谢谢你的回答。', '明白，谢谢。'],
  weak: ['好的，这个问题我们先聊到这里。', '了解，我们先往下走。', '好的，先到这儿。'],
};

const AFTER_FOLLOW_UP: Record<Quality, readonly string[]> = {
  strong: ['谢谢补充，这样就清楚多了。', '补充得很好。'],
  fair: ['好的，谢谢补充。', '嗯，明白了。'],
  weak: ACKNOWLEDGEMENTS.weak,
};

const TRANSITIONS = ['下一个问题：', '我们换个话题。', '接下来想了解一下：', '再问你一个问题：'];

const pick = (choices: readonly string[], turn: number) => choices[turn % choices.length];
const quoted = (points: readonly { point: string }[]) =>
  points.map((kp) => `“${kp.point}”`).join('、');

/** A question's text cut to a length that can be quoted in a sentence. */
export function shortQuestion(text: string, maxChars = 20): string {
  const chars = [...text.replace(/[？?。！!]+$/u, '')];
  return chars.length > maxChars ? `${chars.slice(0, maxChars).join('')}…` : chars.join('');
}

export function opening(
  title: string,
  questionCount: number,
  firstQuestion: string,
  aboutResume: string,
): string {
  return (
    `你好，欢迎来到今天的模拟面试，本场的方向是“${title}”，我是你的面试官。${aboutResume}` +
    `接下来我会问你大约${questionCount}个问题，回答时尽量结合具体的经历和数据。` +
    `我们开始吧，第一个问题：${firstQuestion}`
  );
}

export function acknowledgement(quality: Quality, afterFollowUp: boolean, turn: number): string {
  return pick((afterFollowUp ? AFTER_FOLLOW_UP : ACKNOWLEDGEMENTS)[quality], turn);
}

/** Moving on from an answer that made a wrong statement: named, not lectured. */
/** A wrong statement as quoted back: "认为X" reads as "X". */
export const claimOf = (wrong: WrongStatement) => wrong.claim.replace(/^认为/u, '');

/** Moving on from a wrong statement, quoted as the candidate made it. */
export const reconsiderLater = (said: WrongSaid) =>
  `好的。你刚才说“${quoteOf(said.clause)}”，这一点建议面试后再想想。`;

export const afterUnknown = '没关系，这道题先到这里。';

export function nextQuestion(ack: string, question: string, turn: number): string {
  return `${ack}${pick(TRANSITIONS, turn)}${question}`;
}

/** The question in other words: what it wants to hear about. */
export function rephrase(q: BankQuestion): string {
  const example = q.expects.includes('example') ? '最好结合一段你自己的具体经历来讲。' : '';
  return `这道题想听你谈谈${quoted(q.keyPoints)}这几方面。${example}`;
}

/** Something the candidate is asked for because their answer did not give it. */
export type Ask =
  | { kind: 'point'; point: KeyPoint; covered: KeyPoint[] }
  | { kind: 'example'; entry?: ResumeEntry }
  | { kind: 'numbers' }
  | { kind: 'reconsider'; said: WrongSaid }
  | { kind: 'otherQuestion'; fits: string }
  | { kind: 'offTopic' }
  | { kind: 'echo' }
  | { kind: 'keywords'; point: KeyPoint }
  | { kind: 'prompt' }
  | { kind: 'template'; point: KeyPoint };

export function followUp(ask: Ask, q: BankQuestion, turn: number): string {
  switch (ask.kind) {
    case 'point': {
      const said = ask.covered.length === 0 ? '' : `你讲到了${quoted(ask.covered.slice(0, 2))}。`;
      const ways = ['能具体说说吗？', '你是怎么考虑的？', '能展开讲讲吗？'];
      return `${said}那“${ask.point.point}”这方面呢，${pick(ways, turn)}`;
    }
    case 'example': {
      if (ask.entry === undefined) {
        return '能结合一次具体的经历讲讲吗？当时是什么情况，你具体做了什么？';
      }
      const snippet = descriptionSnippet(ask.entry);
      const said = snippet === '' ? '' : `里面写到“${snippet}”，`;
      return `能结合你简历里${entryPhrase(ask.entry)}具体讲讲吗？${said}当时你具体是怎么做的？`;
    }
    case 'numbers':
      return '结果方面有没有可以量化的数据？比如提升了多少、用了多长时间，或者影响了多少人。';
    case 'reconsider':
      return `你刚才说“${quoteOf(ask.said.clause)}”，这一点值得再想想。你再考虑一下？`;
    case 'otherQuestion':
      return `这个回答更像是在讲“${shortQuestion(ask.fits)}”。我换个问法：${rephrase(q)}`;
    case 'offTopic':
      return `我们先回到问题本身。换个问法：${rephrase(q)}`;
    case 'echo':
      return `不用复述问题，直接说你自己的想法和做法就好。${rephrase(q)}`;
    case 'template':
      return `这段回答和你前面的回答几乎一样。针对这道题，能具体说说“${ask.point.point}”吗？`;
    case 'keywords':
      return `只列出几个词还不够。能用完整的话讲讲吗？比如“${ask.point.point}”，具体是怎么回事、你会怎么做？`;
    case 'prompt':
      return `这是我刚才说的话。能用你自己的话讲讲你的想法吗？比如${quoted(q.keyPoints.slice(0, 1))}，你会怎么考虑？`;
  }
}

export function hint(q: BankQuestion): string {
  return `没关系，给你一点提示：可以从${quoted(q.keyPoints.slice(0, 3))}这几个方面想一想，说说你的理解就行。`;
}

/** The question again: as asked, or, when it was not understood, in other words too. */
export function repeatQuestion(q: BankQuestion, asked: string, clarify: boolean): string {
  return clarify
    ? `好的，我换个说法：${rephrase(q)}原题是：${asked}`
    : `好的，我再说一遍这道题：${asked}`;
}

export const switchedTo = (asked: string) => `好的，我们换一道题：${asked}`;

/** A request to switch refused: twice an interview already, or no question left to switch to. */
export function noSwitch(limit: boolean, asked: string): string {
  const why = limit ? '这场面试已经换过两道题了，不能再换了。' : '这个方向已经没有别的题可以换了。';
  return `${why}这道题请试着回答一下，说说你的想法就好：${asked}`;
}

export const stoppedEarly =
  '好的，那我们今天就先到这里，感谢你的时间。这场面试已经结束，得分和每道题的建议可以在“我的面试记录”里查看，祝你求职顺利！';

const CANDIDATE_ANSWERS: Record<
  CandidateQuestionTopic,
  (q: BankQuestion, count: number) => string
> = {
  format: (_q, count) =>
    `这是一场语音模拟面试，一共大约${count}个问题，每道题我可能会追问一次，结束后会给出得分和每道题的建议。`,
  length: () => '每道题建议用一到两分钟回答，讲清要点就好，没有严格的时间限制。',
  assessed: (q) =>
    `这道题主要看你能不能讲清${quoted(q.keyPoints.slice(0, 3))}；整场会从内容、结构、针对性和表达几方面来评估。`,
  result: () => '结果在面试结束后给出，可以在“我的面试记录”里看到得分和每道题的建议。',
  other: () =>
    '这是一场模拟面试，具体公司或岗位的情况我没法回答，真实面试时可以留到最后的提问环节问面试官。',
};

export function answerCandidate(
  topic: CandidateQuestionTopic,
  q: BankQuestion,
  questionCount: number,
  asked: string,
): string {
  return `${CANDIDATE_ANSWERS[topic](q, questionCount)}我们接着刚才的问题：${asked}`;
}

export function closing(ack: string): string {
  return (
    `${ack}今天的面试就到这里，感谢你的时间。` +
    '面试结果和改进建议可以在“我的面试记录”里查看，祝你求职顺利！'
  );
}
