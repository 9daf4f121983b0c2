import { describe, expect, it } from 'vitest';
import { extractFacts, inventedFacts } from '../src/writer/facts.js';

describe('the facts a text states', () => {
  it.each<
    [
      string,
      string,
      Partial<Record<'numbers' | 'latinTerms', string[]>> & {
        chinese?: string[];
        organisations?: string[];
      },
    ]
  >([
    [
      'figures and months',
      '2021.07至今，用户增长30%，响应从800ms降到200ms',
      { numbers: ['2021.7', '30', '800', '200'], latinTerms: ['ms'] },
    ],
    [
      'full-width digits and letters',
      '使用Ｊａｖａ开发，节省２０小时',
      { numbers: ['20'], latinTerms: ['java'] },
    ],
    [
      'technologies with marks',
      '熟悉C++、C#、Node.js和Spring-Boot',
      { latinTerms: ['c++', 'c#', 'node.js', 'spring-boot'] },
    ],
    [
      'Chinese figures with units',
      '三个月内完成两项任务，获得第一名，占百分之二十',
      { chinese: ['三个月', '两项', '第一', '百分之二十'] },
    ],
    ['an article "一" is no figure', '作为一名实习生参与一个项目', { chinese: [] }],
    ['a lone "一" before a measure is', '工作一年，获一等奖', { chinese: ['一年', '一等'] }],
    [
      'organisations',
      '我在腾讯公司实习，毕业于北京大学，就职于杭州星辰科技有限公司',
      { organisations: ['腾讯公司', '北京大学', '星辰科技有限公司'] },
    ],
    ['a bare "公司" names no one', '负责了公司的招聘，维护所在公司的客户', { organisations: [] }],
  ])('finds %s', (_name, text, expected) => {
    const facts = extractFacts(text);
    if (expected.numbers) expect([...facts.numbers]).toEqual(expected.numbers);
    if (expected.latinTerms) expect([...facts.latinTerms]).toEqual(expected.latinTerms);
    if (expected.chinese) expect(facts.chineseNumbers).toEqual(expected.chinese);
    if (expected.organisations) expect(facts.organisations).toEqual(expected.organisations);
  });

  it.each<[string, string, string, string[]]>([
    ['a figure kept', '销售额达到50万元', '达成销售额50万元', []],
    ['a figure added', '负责销售', '销售额提升了30%', ['30']],
    ['a month spelt another way', '2021.07入职', '2021年7月入职', []],
    ['a month moved', '2021.07入职', '2021.08入职', ['2021.8']],
    ['a decimal made up from its parts', '评分3.5分', '评分5.3分', ['5.3']],
    ['a Chinese figure added', '负责运营', '三个月内完成运营', ['三个月']],
    ['a Chinese figure kept across a space', '三 个月内完成', '三个月内完成', []],
    ['a technology added', '负责前端开发', '使用React负责前端开发', ['react']],
    ['a technology in another case', '使用mysql', '使用MySQL', []],
    ['an organisation added', '在星辰实习', '在腾讯公司实习', ['腾讯公司']],
    ['an organisation kept', '在腾讯公司实习', '于腾讯公司担任实习生', []],
  ])('tells %s', (_name, input, output, invented) => {
    expect(inventedFacts(input, output)).toEqual(invented);
  });
});
