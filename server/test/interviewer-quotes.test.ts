import { describe, expect, it } from 'vitest';
import { quotesNotSaid, withoutFalseQuotes } from '../src/interviewer/quotes.js';

const SAID = ['我毕业于某大学，在公司实习过半年。', '我负责会员社群，复购率提高了12%。'];

describe("the candidate's words quoted back", () => {
  it.for<[string, string, string[]]>([
    ['a quote of one answer', '你说“在公司实习过半年”', []],
    ['pieces around an ellipsis', '你说“我负责会员社群，复购…”', []],
    ['punctuation and spaces aside', '你提到“复购率 提高了12%”', []],
    ['words not said', '你刚才说“我带过十人团队”', ['我带过十人团队']],
    [
      'pieces from two answers in one quote',
      '你说“实习过半年，我负责会员社群”',
      ['实习过半年，我负责会员社群'],
    ],
    ['an empty quote', '你说“…”', ['…']],
  ])('%s', ([, text, notSaid]) => {
    expect(quotesNotSaid(text, SAID)).toEqual(notSaid);
  });

  it.for<[string, string, string]>([
    [
      'a false quote in brackets goes with them',
      '讲到了“经历”（你说“我带过十人团队”），讲到了“数据”（你说“复购率提高了12%”）。',
      '讲到了“经历”，讲到了“数据”（你说“复购率提高了12%”）。',
    ],
    [
      'a false quote without brackets',
      '第1题：你说“我精通所有框架”，这一点不妥。',
      '第1题：这一点不妥。',
    ],
    [
      'nothing to drop',
      '讲到了“经历”（你说“在公司实习过半年”）。',
      '讲到了“经历”（你说“在公司实习过半年”）。',
    ],
  ])('%s', ([, text, expected]) => {
    expect(withoutFalseQuotes(text, SAID)).toBe(expected);
  });
});
