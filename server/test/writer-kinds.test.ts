import { describe, expect, it } from 'vitest';
import { BuiltinWriter } from '../src/writer/builtin-writer.js';
import { extractFacts } from '../src/writer/facts.js';
import { fluencyDefects } from '../src/writer/fluency.js';
import { tooLittle } from '../src/writer/phrases.js';
import type { ReworkKind, ReworkRequest, ReworkSection } from '../src/writer/types.js';

const answer = (kind: ReworkKind, section: ReworkSection, content: string, position = '') =>
  new BuiltinWriter().write({ kind, section, content, name: '星辰科技', position });

const SHORT = '协助盘点，整理底稿';
const COLLOQUIAL = '写写测试用例，然后跑一跑自动化脚本，学到了挺多的';
const LONG =
  '然后我负责公司公众号的日常运营，就是每周写3篇推文，三个月内粉丝从5000涨到2万。我还帮忙策划了2次线上抽奖活动，参与人数超过1500人。我负责公众号的日常运营。最终获得优秀实习生称号。';
const ENGLISH = 'Ran the brand account, wrote 30+ posts, and tracked engagement weekly.';

const I = 'internship_experience';

describe('润色内容', () => {
  it.each<[string, ReworkSection, string, string]>([
    ['colloquial', I, COLLOQUIAL, '编写测试用例，运行自动化脚本，收获了宝贵的经验。'],
    [
      'long, first person, repeated',
      I,
      LONG,
      '负责公司公众号的日常运营，每周撰写3篇推文，三个月内粉丝从5000增长到2万。协助策划了2次线上抽奖活动，参与人数超过1500人。最终获得优秀实习生称号。',
    ],
    [
      'first-person self-evaluation',
      'self_evaluation',
      '我是一个做事挺认真的人，我喜欢写写代码，也蛮喜欢和人打交道的，我觉得我学东西很快',
      '做事认真，喜欢编写代码，喜欢与人沟通，学习速度快。',
    ],
    [
      'duties without a verb',
      'work_experience',
      '会议安排、文件归档、来访接待',
      '负责会议安排、文件归档、来访接待。',
    ],
    [
      'result before the task',
      I,
      '粉丝增长了2万。负责公众号运营',
      '负责公众号运营。粉丝增长了2万。',
    ],
  ])('rewrites a %s text', (_label, section, content, expected) => {
    expect(answer(1, section, content)).toEqual({ text: expected });
  });

  it.each([
    ['short', SHORT, '协助盘点，整理底稿。'],
    ['English', ENGLISH, ENGLISH],
  ])('says that a %s text that is already good needs little', (_label, content, expected) => {
    expect(answer(1, I, content)).toEqual({ text: expected, hint: tooLittle.alreadyGood });
  });
});

describe('缩写内容', () => {
  const facts = (text: string) => {
    const f = extractFacts(text);
    return [...f.numbers, ...f.chineseNumbers, ...f.latinTerms, ...f.organisations].sort();
  };

  // A text whose every clause holds a figure or a name keeps them all before it gets shorter.
  it.each([
    ['colloquial', '跟着师傅看贷款资料，弄一些风险排查的表格，挺锻炼人的，还学会了写审查意见', 0.7],
    ['long', `${LONG}嗯，平时还会回复读者留言，整理选题。`, 0.7],
    ['long, a figure in most clauses', LONG, 0.75],
    [
      'long, a figure or a technology in every sentence',
      '负责订单系统的后端开发，使用Spring Boot、MySQL和Redis。优化慢查询，接口响应时间从800ms降到200ms。编写单元测试，覆盖率达到80%。配合测试完成了12次版本发布，非常积极地参与代码评审。',
      0.9,
    ],
  ])('keeps every fact of a %s text, at most %s of its length', (_label, content, limit) => {
    const { text } = answer(2, I, content);
    expect(text.length).toBeLessThanOrEqual(limit * content.length);
    expect(facts(text)).toEqual(facts(content));
  });

  it('keeps the award of a long text, which goes last', () => {
    expect(answer(2, I, LONG).text).toMatch(/获得优秀实习生称号。$/);
  });

  it.each([
    ['short', SHORT],
    ['English, every word of it a fact', ENGLISH],
  ])('answers a %s text with a hint and no text', (_label, content) => {
    expect(answer(2, I, content)).toEqual({ text: '', hint: tooLittle.shortAlready });
  });
});

describe('按点罗列内容', () => {
  it.each([
    ['short', SHORT, '• 协助盘点，整理底稿。'],
    [
      'colloquial',
      '在运单系统中，我用SQL拉数据，做了几个周报看板',
      '• 在运单系统中，使用SQL提取数据；\n• 制作了周报看板。',
    ],
    [
      'long',
      LONG,
      '• 负责公司公众号的日常运营，每周撰写3篇推文，三个月内粉丝从5000增长到2万；\n• 协助策划了2次线上抽奖活动，参与人数超过1500人；\n• 最终获得优秀实习生称号。',
    ],
    [
      'English',
      ENGLISH,
      '• Ran the brand account;\n• Wrote 30+ posts;\n• Tracked engagement weekly.',
    ],
    [
      'duties without a verb',
      '会议安排、文件归档、来访接待',
      '• 负责会议安排、文件归档、来访接待。',
    ],
  ])('gives a %s text points that stand alone', (_label, content, expected) => {
    expect(answer(3, I, content)).toEqual({ text: expected });
  });
});

describe('生成内容 and 续写更多内容', () => {
  it.each<[string, ReworkRequest]>([
    [
      'an intern role',
      { kind: 0, section: I, content: '', name: '星辰科技', position: '测试实习生' },
    ],
    [
      'a role without 实习',
      { kind: 0, section: I, content: '', name: '星辰科技', position: '数据分析' },
    ],
  ])('names %s once', (_label, request) => {
    const opening = new BuiltinWriter().write(request).text.split('\n')[0];
    // The role as the user wrote it, never with "实习" said twice.
    expect(opening).toMatch(/^(?:在|于)星辰科技担任(?:测试实习生|数据分析)(?:，|期间)/);
    expect(opening).not.toMatch(/实习.{0,3}实习/);
  });

  it.each<ReworkKind>([0, 4])(
    'keeps a first-person self-evaluation the user’s own (kind %i)',
    (kind) => {
      const { text } = answer(kind, 'self_evaluation', '我性格开朗，我做事挺认真的');
      expect(text.startsWith('性格开朗，做事认真。')).toBe(true);
      expect(text).not.toMatch(/这个人|该同学|此人/);
    },
  );

  it.each<ReworkKind>([0, 4])('keeps English with English punctuation (kind %i)', (kind) => {
    const { text } = answer(kind, I, ENGLISH, 'Content Ops Intern');
    expect(text).toContain('Ran the brand account, wrote 30+ posts, and tracked engagement weekly');
    expect(fluencyDefects(text, ENGLISH)).toEqual([]);
  });

  it('answers a continuation past the field’s limit with a hint', () => {
    // 1980 characters that never repeat a clause: the pool's characters in a random order.
    const pool = '测试用例编写跟进缺陷修复参与需求评审整理文档搭建环境执行回归记录问题分析原因';
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const content = Array.from({ length: 1980 }, (_, i) =>
      i % 40 === 39 ? '。' : i % 8 === 7 ? '，' : pool[next() % pool.length],
    ).join('');
    expect(answer(4, I, content, '测试实习生')).toEqual({ text: '', hint: tooLittle.tooLong });
  });
});
