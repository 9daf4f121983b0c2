import { describe, expect, it } from 'vitest';
import { fluencyDefects, type FluencyFault } from '../src/writer/fluency.js';

const faults = (text: string, given = '') => fluencyDefects(text, given).map((d) => d.fault);

describe('the fluency check', () => {
  it.each<[string, FluencyFault]>([
    ['担任测试实习生实习生，主要负责：', 'doubled-word'],
    ['在顺丰从事数据分析实习生实习，主要负责：', 'doubled-word'],
    ['负责数据分析数据分析。', 'doubled-word'],
    ['做事挺的。', 'dangling'],
    ['性格开朗，做事很。', 'dangling'],
    ['• 在运单系统中；\n• 使用SQL提取数据。', 'dangling'],
    ['负责招聘，，筛选简历。', 'punctuation'],
    ['负责招聘。。', 'punctuation'],
    ['负责招聘：。', 'punctuation'],
    ['• \n• 负责招聘。', 'punctuation'],
    ['。负责招聘', 'punctuation'],
    ['tracked engagement weekly.。', 'punctuation'],
    ['Ran the account，wrote 30+ posts.', 'english-punctuation'],
    ['Ran the brand account and tracked engagement weekly。', 'english-punctuation'],
    ['这个人性格开朗，学习能力强。', 'third-person'],
    ['该同学做事认真。', 'third-person'],
    ['负'.repeat(2001), 'too-long'],
  ])('finds in %j: %s', (text, fault) => {
    expect(faults(text)).toContain(fault);
  });

  it.each([
    '在星辰科技担任前端开发实习生，主要参与以下工作：\n• 参与后台页面开发；\n• 编写单元测试。',
    '负责订单系统的后端开发，使用Spring Boot、MySQL和Redis。接口响应时间从800ms降到200ms。',
    '• Ran the brand account;\n• Wrote 30+ posts;\n• Tracked engagement weekly.',
    'Detail-oriented and quick to learn. Fluent in English (IELTS 7.5).',
    '面对面沟通，常常加班，参与需求评审。',
    '负责公众号运营，每周撰写3篇推文，粉丝从5000增长到2万。',
    '性格开朗，学习能力强，是非常负责的人。',
  ])('passes %j', (text) => {
    expect(fluencyDefects(text)).toEqual([]);
  });

  it('leaves the user their own words: a repeat or "他" that the input had is theirs', () => {
    expect(faults('研究研究方案。他说我做事认真。', '研究研究方案。他说我做事认真。')).toEqual([]);
    expect(faults('这个人很好。', '我觉得这个人很好')).toEqual([]);
  });
});
