import type { BankQuestion } from './types.js';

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

export type ThinReason = 'short' | 'offTopic' | 'noExample' | 'noNumbers';

const pick = (choices: readonly string[], turn: number) => choices[turn % choices.length];

export function opening(title: string, questionCount: number, first: BankQuestion): string {
  return (
    `你好，欢迎来到今天的模拟面试，本场的方向是“${title}”，我是你的面试官。` +
    `接下来我会问你大约${questionCount}个问题，回答时尽量结合具体的经历和数据。` +
    `我们开始吧，第一个问题：${first.text}`
  );
}

export function acknowledgement(quality: Quality, afterFollowUp: boolean, turn: number): string {
  return pick((afterFollowUp ? AFTER_FOLLOW_UP : ACKNOWLEDGEMENTS)[quality], turn);
}

export function nextQuestion(ack: string, question: BankQuestion, turn: number): string {
  return `${ack}${pick(TRANSITIONS, turn)}${question.text}`;
}

export function followUp(reason: ThinReason, question: BankQuestion, turn: number): string {
  switch (reason) {
    case 'short':
      return `${pick(['这个回答有点简短。', '可以再多说一些。'], turn)}${question.followUps[0]}`;
    case 'offTopic': {
      const points = question.keyPoints
        .slice(0, 2)
        .map((kp) => kp.point)
        .join('和');
      return `我们先回到问题本身：${question.text}可以重点谈谈${points}。`;
    }
    case 'noExample':
      return `能说得具体一些吗？${question.followUps[1]}`;
    case 'noNumbers':
      return '结果方面有没有可以量化的数据？比如提升了多少、用了多长时间，或者影响了多少人。';
  }
}

export function closing(ack: string): string {
  return (
    `${ack}今天的面试就到这里，感谢你的时间。` +
    '面试结果和改进建议可以在“我的面试记录”里查看，祝你求职顺利！'
  );
}
