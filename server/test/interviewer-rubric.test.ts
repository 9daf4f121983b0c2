/*
 * Runs the rubric over whole HR interviews and checks the scores, the pass mark and the wording of
 * the advice. Small builders turn a planned question into an answer with one particular
 * shortcoming, and scoreOf gives such an answer to every question in the plan before scoring the
 * session. Scores are mostly compared with each other or with a limit, so the rubric's weights can
 * shift without breaking the tests.
 */
import { describe, expect, it } from 'vitest';
import { rubric } from '../src/interviewer/rubric.js';
import type { BankQuestion } from '../src/interviewer/types.js';
import { strongAnswer, THIN_ANSWER } from './interview-harness.js';
import { hrPlan, sessionAnswering } from './interviewer-session.js';

const keyWords = (q: BankQuestion) => q.keyPoints.map((kp) => kp.keywords[0]);

// Answer sets that each fall short in one way, built per question from its key points.
const withFillers = (q: BankQuestion) =>
  `嗯，就是，那个，${strongAnswer(q).replace(/。/g, '。嗯，就是那个，')}`;
// The content of a full answer, with every ordering word and every part of STAR taken out.
const unordered = (q: BankQuestion) =>
  strongAnswer(q)
    .replace(/首先讲背景：|其次，|最后/g, '')
    .replace('结果', '后来')
    .replace('任务', '事情')
    .replace('采取的行动', '做法')
    .replace(/。(?!$)/g, '，');
/**
 * Ordering words, an example and figures are all present, so relevance to the question is what
 * remains to be marked down.
 */
const beside = () =>
  '首先，我平时喜欢跑步，每周跑三次，每次五公里。其次，我还喜欢做饭，比如上个月学会了做红烧肉。最后，我会定期整理房间，让生活井井有条。';
const bare = (q: BankQuestion) => {
  // Needs a question with at least two key points. With exactly two, rest is empty, its join gives
  // '' and the text falls back to 细节.
  const [a, b, ...rest] = keyWords(q);
  return (
    `首先我认为${a}很关键，因为它决定了方向；其次要重视${b}，这一点经常被忽视；` +
    `最后还要兼顾${rest.join('和') || '细节'}，这几方面缺一不可，我会一直坚持这样的原则。`
  );
};

const scoreOf = (answer: (q: BankQuestion) => string) =>
  rubric(sessionAnswering(hrPlan.map(answer)));

describe('the rubric', () => {
  it('ranks full answers above flawed ones above thin ones, with the pass at 60', () => {
    const [strong, flawed, thin] = [strongAnswer, unordered, () => THIN_ANSWER].map(scoreOf);
    expect(strong.score).toBeGreaterThan(flawed.score);
    expect(flawed.score).toBeGreaterThan(thin.score);
    expect(strong).toMatchObject({ isPass: 1 });
    expect(thin).toMatchObject({ isPass: 0 });
    expect(thin.score).toBeLessThan(30);
    // A score of exactly 60 passes, and the flag is the number 1 or 0, not a boolean.
    for (const r of [strong, flawed, thin]) expect(r.isPass).toBe(r.score >= 60 ? 1 : 0);
  });

  it.for<[string, (q: BankQuestion) => string, string, RegExp]>([
    ['fillers', withFillers, '口头表达', /口头禅偏多，“(嗯|就是|那个)”出现了\d+次/],
    ['no ordering', unordered, '回答的结构', /没有明显的层次/],
    ['answers beside the question', beside, '回答的针对性', /没有谈到“.+”/],
    ['bare key words', bare, '回答的内容', /没有举出具体的例子，没有用数据说明结果/],
  ])(
    'names the weakest dimension for %s, with the question and a remedy',
    ([, answer, name, detail]) => {
      const result = scoreOf(answer);
      expect(result.advise).toContain(`最需要加强的是${name}：在“`);
      expect(result.advise).toMatch(detail);
      expect(result.advise).toMatch(/建议.{20,}/);
      // The lazy group leaves a closing ellipsis out of the capture, so a shortened title can
      // still be compared as a prefix of the full question.
      const quoted = /在“(.+?)(…)?”这道题中/.exec(result.advise)?.[1] ?? '';
      expect(hrPlan.some((q) => q.text.startsWith(quoted))).toBe(true);
    },
  );

  it('counts unanswered questions against the score and says so', () => {
    const all = scoreOf(strongAnswer);
    // The three answers are as strong as those in the full session, so only the seven open
    // questions can lower the score.
    const some = rubric(sessionAnswering(hrPlan.slice(0, 3).map(strongAnswer)));
    expect(some.score).toBeLessThan(all.score);
    expect(some.advise).toContain('本次只回答了3道题（共10道）');
    expect(all.advise).not.toContain('本次只回答了');
  });

  it.for<[string, string]>([
    ['a plain greeting', '你好'],
    ['a greeting that reads like a full answer', strongAnswer(hrPlan[0])],
    ['a greeting full of fillers', THIN_ANSWER],
  ])('never scores what the candidate said before the first question: %s', ([, greeting]) => {
    const greeted = (answers: string[]) => {
      const session = sessionAnswering(answers);
      // Entry 0 is what the candidate said before any question was asked; the questions and
      // answers after it stay as they were.
      session.transcript[0] = { ...session.transcript[0], text: greeting };
      return rubric(session);
    };
    const plain = rubric(sessionAnswering(hrPlan.slice(0, 3).map(() => THIN_ANSWER)));
    const withGreeting = greeted(hrPlan.slice(0, 3).map(() => THIN_ANSWER));
    expect([withGreeting.score, withGreeting.advise]).toEqual([plain.score, plain.advise]);
    // A greeting taken for an answer would show up here as a fourth item.
    expect(withGreeting.items).toHaveLength(3);
    expect(greeted([])).toMatchObject({
      score: 0,
      advise: expect.stringContaining('没有留下有效的回答'),
    });
  });

  it('gives nothing for an interview without answers', () => {
    expect(rubric(sessionAnswering([]))).toMatchObject({
      score: 0,
      isPass: 0,
      advise: expect.stringContaining('没有留下有效的回答'),
    });
  });
});
