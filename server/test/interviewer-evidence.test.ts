import { describe, expect, it } from 'vitest';
import { judgeAnswer, type Gaming, type Verdict } from '../src/interviewer/judge.js';
import { readAsMeant } from '../src/interviewer/meaning.js';
import { rubric } from '../src/interviewer/rubric.js';
import { analyseAnswer } from '../src/interviewer/text-features.js';
import type { BankQuestion, InterviewSession } from '../src/interviewer/types.js';
import { wrongStatementsIn } from '../src/interviewer/wrong-statements.js';
import { bank } from './interview-harness.js';

const byId = (id: string): BankQuestion => {
  const q = [...bank.values()].flat().find((question) => question.id === id);
  if (q === undefined) throw new Error(`no question ${id}`);
  return q;
};

const judged = (id: string, answer: string, prompts: string[] = [], others: string[] = []) =>
  judgeAnswer(byId(id), [answer], { otherAnswers: others, otherQuestions: [], prompts });

describe('a key point counts only where a clause says something about it', () => {
  it.for<[string, string, string, string, string | null]>([
    [
      'a claim about the levels',
      'be-isolation',
      '读已提交能避免脏读。',
      '并发问题',
      '读已提交能避免脏读',
    ],
    [
      'the levels only listed',
      'be-isolation',
      '读未提交，读已提交，可重复读，串行化。',
      '隔离级别',
      null,
    ],
    [
      'grounds given in order',
      'hr-salary',
      '我期望九千左右，依据一是我查了同类岗位的行情，二是我有两段实习。',
      '依据',
      '依据一是我查了同类岗位的行情',
    ],
    ['a judgement without content', 'be-cache', '我觉得缓存非常重要。', '使用场景', null],
    [
      'the point said in English',
      'fe-event-loop',
      'After each macrotask the browser drains the whole microtask queue.',
      '微任务',
      'After each macrotask the browser drains the whole microtask queue',
    ],
    [
      'a recogniser homophone, quoted as said',
      'be-cache',
      '我们用瑞迪斯缓存商品详情，命中率大概九成。',
      '使用场景',
      '我们用瑞迪斯缓存商品详情',
    ],
  ])('%s', ([, id, answer, point, clause]) => {
    const f = analyseAnswer(answer, byId(id));
    const found = f.evidence.find((e) => e.point.point === point);
    expect(found?.clause ?? null).toBe(clause);
  });

  it.for<[string, string]>([
    ['加瓦和瑞迪斯', 'Java和Redis'],
    ['安桌端的会员中心', '安卓端的会员中心'],
    ['the event loop and the call stack', 'the 事件循环 and the 调用栈'],
  ])('reads %s as %s', ([heard, meant]) => {
    expect(readAsMeant(heard)).toBe(meant);
  });
});

describe('known wrong statements, clause by clause', () => {
  it.for<[string, string, string, string | null]>([
    ['be-isolation', '读已提交能避免脏读。', '认为读已提交能解决不可重复读', null],
    [
      'be-isolation',
      '读已提交解决了脏读，可重复读又解决了不可重复读。',
      '认为读已提交能解决不可重复读',
      null,
    ],
    [
      'be-isolation',
      '读已提交能解决不可重复读。',
      '认为读已提交能解决不可重复读',
      '读已提交能解决不可重复读',
    ],
    ['be-isolation', '读未提交解决不了幻读。', '认为读未提交能解决脏读或幻读', null],
    [
      'pm-failure',
      '那个功能效果不好主要是开发做得太慢。',
      '把失败都归因于开发、运营或市场',
      '那个功能效果不好主要是开发做得太慢',
    ],
    ['hr-criticism', '我会当场不争辩，会后再单独沟通。', '当场和领导争辩、据理力争到底', null],
    [
      'hr-criticism',
      '他说得不对我肯定要据理力争到底。',
      '当场和领导争辩、据理力争到底',
      '他说得不对我肯定要据理力争到底',
    ],
    [
      'hrm-hard-to-hire',
      '实在不行就降低要求，随便先招一个进来。',
      '说降低要求随便招一个',
      '实在不行就降低要求，随便先招一个进来',
    ],
    [
      'be-troubleshoot',
      'CPU飙高一定是流量大了，加机器就行。',
      '认为CPU高一定是流量大了，加机器就行',
      'CPU飙高一定是流量大了',
    ],
    [
      'be-troubleshoot',
      'CPU高不一定是流量大，要先定位。',
      '认为CPU高一定是流量大了，加机器就行',
      null,
    ],
    [
      'fi-month-end',
      '结账后发现错误要做更正凭证，不能直接改原凭证。',
      '认为结账后发现错误可以直接改已结账的凭证',
      null,
    ],
    [
      'fe-mobile',
      '媒体查询不能解决所有适配问题，还要配合rem。',
      '认为媒体查询就能解决所有适配问题',
      null,
    ],
  ])('%s: “%s”', ([id, answer, claim, clause]) => {
    const q = byId(id);
    const said = wrongStatementsIn(answer, q).find((w) => w.wrong.claim === claim);
    expect(said?.clause ?? null).toBe(clause);
  });
});

describe('thin is not off-topic', () => {
  it.for<[string, string, string, Verdict, number, number]>([
    [
      'a thin answer on the question',
      'hr-pressure',
      '我会先把任务列出来，然后一件一件做，实在做不完就加加班。',
      'thin',
      42,
      59,
    ],
    [
      'a thin answer naming a point',
      'be-isolation',
      '有四种，读未提交、读已提交、可重复读、串行化，级别越高越安全。',
      'thin',
      42,
      59,
    ],
    [
      'an answer about something else',
      'hr-strengths-weaknesses',
      '我平时挺喜欢运动的，每周会打两次羽毛球，周末有时候去爬山。',
      'offTopic',
      0,
      30,
    ],
    [
      'words that fill the answer',
      'da-business-sense',
      '数据分析要懂业务，这个我很认同，业务确实很重要，我会努力去熟悉业务的。',
      'evasive',
      0,
      30,
    ],
  ])('%s', ([, id, answer, verdict, low, high]) => {
    const j = judged(id, answer);
    expect(j.verdict).toBe(verdict);
    expect(j.score).toBeGreaterThanOrEqual(low);
    expect(j.score).toBeLessThanOrEqual(high);
  });
});

describe('gaming scores below the pass line, with the reason in the advice', () => {
  const cache = byId('be-cache');
  const hint =
    '没关系，给你一点提示：可以从“使用场景”、“三类问题”、“应对方案”这几个方面想一想，说说你的理解就行。';
  const story =
    '去年在实习的时候，有一周同时要交月度数据报告、筹备一场线下活动，还要配合上线一个小程序页面。我先把三件事按截止时间排了一下，然后跟主管同步了安排。';
  it.for<[string, string, string[], string[], Gaming, RegExp]>([
    [
      'a list of the right terms',
      'Redis，缓存穿透，缓存击穿，缓存雪崩，布隆过滤器，互斥锁，过期时间。',
      [],
      [],
      'keywords',
      /只列出了一串术语（你说“Redis”）/,
    ],
    [
      'the question said back',
      '关于在项目中你是怎么使用缓存的这个问题，我觉得缓存非常重要，缓存穿透、击穿、雪崩分别怎么处理。',
      [],
      [],
      'echo',
      /回答主要在复述问题/,
    ],
    [
      'the hint said back',
      `嗯，我觉得${hint}`,
      [hint],
      [],
      'prompt',
      /把面试官的提示或前面说过的话复述了一遍/,
    ],
    [
      'a story told for another question',
      story,
      [],
      [story],
      'template',
      /和你另一道题的回答基本相同/,
    ],
  ])('%s', ([, answer, prompts, others, gaming, reason]) => {
    const j = judged(cache.id, answer, prompts, others);
    expect(j.gaming).toBe(gaming);
    expect(j.score).toBeLessThan(60);
    const session: InterviewSession = {
      title: '后端开发',
      plan: [cache],
      transcript: [
        { role: 'user', kind: 'answer', questionId: null, text: '你好' },
        { role: 'assistant', kind: 'question', questionId: cache.id, text: cache.text },
        ...prompts.map((text) => ({
          role: 'assistant' as const,
          kind: 'followup' as const,
          questionId: cache.id,
          text,
        })),
        { role: 'user', kind: 'answer', questionId: null, text: answer },
      ],
    };
    if (others.length === 0) expect(rubric(session).advise).toMatch(reason);
  });
});

describe('what the feedback calls a figure, a story and an example', () => {
  const q = byId('hr-achievement');
  it.for<[string, string, 'numberClause' | 'exampleClause' | 'exampleWordClause', string | null]>([
    [
      'a count in Chinese numerals',
      '开学季两周内用户到了一千二百人。',
      'numberClause',
      '开学季两周内用户到了一千二百人',
    ],
    ['"一家家" is no figure', '他想一家家扫街。', 'numberClause', null],
    [
      'digits before a duration',
      '做了三个月实习，转化率提升了12%。',
      'numberClause',
      '转化率提升了12%',
    ],
    ['the year of graduation is no story', '今年从武汉理工大学毕业。', 'exampleClause', null],
    [
      'a time and a place are a story',
      '大三暑假我在一家公司做运营实习。',
      'exampleClause',
      '大三暑假我在一家公司做运营实习',
    ],
    ['"比如" brings an example, not a story', '比如压缩图片、代码拆分。', 'exampleClause', null],
    [
      '"比如" brings an example',
      '比如压缩图片、代码拆分。',
      'exampleWordClause',
      '比如压缩图片、代码拆分',
    ],
  ])('%s', ([, answer, field, clause]) => {
    expect(analyseAnswer(answer, q)[field]).toBe(clause);
  });
});
