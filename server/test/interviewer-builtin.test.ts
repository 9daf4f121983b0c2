/*
 * Tests the built-in interviewer directly, without the HTTP app: a prepared session and an answer
 * go in, and the chosen turn comes out. The cases cover a follow-up, the move to the next planned
 * question and the closing. The bank tests then hold every question to the same strong and thin
 * answers and check how a plan is drawn from the questions of a type.
 */
import { describe, expect, it } from 'vitest';
import { BuiltinInterviewer, decide } from '../src/interviewer/builtin.js';
import { planQuestions } from '../src/interviewer/plan.js';
import type { BankQuestion } from '../src/interviewer/types.js';
import { bank, HR, strongAnswer, THIN_ANSWER } from './interview-harness.js';
import { hrPlan, sessionAnswering, sessionAsking } from './interviewer-session.js';

const interviewer = new BuiltinInterviewer();
/**
 * Throws while the file loads, so an id that has left the plan is reported by name instead of
 * surfacing later as undefined.
 */
const byId = (id: string) => {
  const q = hrPlan.find((question) => question.id === id);
  if (q === undefined) throw new Error(`${id} is not in the plan`);
  return q;
};
const intro = byId('hr-intro'); // expects an example
const difficulty = byId('hr-difficulty'); // expects an example and figures

describe('follow-ups of the built-in interviewer', () => {
  // The answers improve from row to row: a few words, then a long text beside the point, then one
  // on the point without an example, then an example without a number.
  it.for<[string, BankQuestion, string, string]>([
    ['a short answer, for a key point it lacks', intro, THIN_ANSWER, '那“教育背景”这方面呢'],
    [
      'an answer beside the question, put again in other words',
      intro,
      '周末我喜欢去公园散步，天气好的时候还会带上相机拍拍花草树木和湖边的风景，感觉非常放松，心情也很好。',
      '我们先回到问题本身。换个问法：这道题想听你谈谈“教育背景”、“相关经历”',
    ],
    [
      'an answer without an example',
      intro,
      '我本科毕业于华东师范大学汉语言文学专业，擅长写作和沟通，性格开朗，很希望应聘这个岗位，觉得自己的能力和它比较匹配。',
      '能结合一次具体的经历讲讲吗？',
    ],
    [
      'an answer without figures',
      difficulty,
      '有一次我负责的比赛项目遇到很大的困难，当时队友突然退出，我重新调整了分工，和老师沟通延期，最后顺利完成了比赛，也学到了很多应对压力的经验。',
      '有没有可以量化的数据',
    ],
  ])('follows up %s', async ([, q, answer, expected]) => {
    const turn = await interviewer.next(sessionAsking(q), answer);
    expect(turn).toEqual({
      kind: 'followup',
      questionId: q.id,
      text: expect.stringContaining(expected),
    });
  });

  it('moves on after one follow-up, however thin the second answer', async () => {
    const session = sessionAsking(intro);
    // The session already holds the first thin answer and its follow-up, so the answer passed to
    // next is the second one.
    session.transcript.push(
      { role: 'user', kind: 'answer', questionId: null, text: THIN_ANSWER },
      { role: 'assistant', kind: 'followup', questionId: intro.id, text: intro.followUps[0] },
    );
    const turn = await interviewer.next(session, THIN_ANSWER);
    expect(turn).toMatchObject({ kind: 'question', questionId: hrPlan[1].id });
    expect(turn.text).toContain(hrPlan[1].text);
  });

  it('moves straight on after a full answer, with warmer words than after a thin one', async () => {
    const strong = await interviewer.next(sessionAsking(intro), strongAnswer(intro));
    expect(strong).toMatchObject({ kind: 'question', questionId: hrPlan[1].id });
    expect(strong.text).toMatch(/^(很好|回答得很完整|不错)/);
  });

  it('closes after the last planned question', async () => {
    // Strong answers cover all but the last planned question, which is pushed below as already
    // asked. Answering it leaves nothing more to ask.
    const session = sessionAnswering(hrPlan.slice(0, -1).map(strongAnswer));
    const last = hrPlan[hrPlan.length - 1];
    session.transcript.push({
      role: 'assistant',
      kind: 'question',
      questionId: last.id,
      text: last.text,
    });
    const turn = await interviewer.next(session, strongAnswer(last));
    expect(turn).toEqual({
      kind: 'closing',
      questionId: null,
      text: expect.stringContaining('今天的面试就到这里'),
    });
  });
});

describe('the question bank', () => {
  const allQuestions = [...bank.values()].flat();

  it('lets a full answer to every question through and follows up a thin one', () => {
    for (const q of allQuestions) {
      // The plan has a single question, yet a full answer still gives "next": decide does not
      // report here that the plan has run out.
      const plan = [q];
      expect(decide(sessionAsking(q, plan), strongAnswer(q)).move, q.id).toBe('next');
      expect(decide(sessionAsking(q, plan), THIN_ANSWER), q.id).toMatchObject({
        move: 'followUp',
        ask: { kind: 'point' },
      });
    }
  });

  it('sizes an interview by the type limit, keeping the opener and the bank order', () => {
    const questions = bank.get(HR) ?? [];
    // The plan takes half the limit, so 20 gives 10 and 24 gives 12. A limit of 4 would give 2 but
    // is raised to 6, and 100 takes all the questions there are.
    expect([4, 20, 24, 100].map((limit) => planQuestions(questions, limit, 0).length)).toEqual([
      6,
      10,
      12,
      questions.length,
    ]);
    const [first, second] = [0, 1].map((n) => planQuestions(questions, 20, n));
    expect(second[0]).toBe(first[0]);
    expect(second).not.toEqual(first);
    for (const plan of [first, second]) {
      // Positions in the bank must ascend: a plan leaves questions out but does not shuffle them.
      const positions = plan.map((q) => questions.indexOf(q));
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    }
  });
});
