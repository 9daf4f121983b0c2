import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BuiltinWriter } from '../src/writer/builtin-writer.js';
import { extractFacts, inventedFacts } from '../src/writer/facts.js';
import {
  aspirations,
  bareOpenings,
  continuations,
  education,
  openings,
  rolePhrases,
  tooLittle,
  traits,
} from '../src/writer/phrases.js';
import type {
  OneTouchSection,
  ReworkKind,
  ReworkRequest,
  ReworkSection,
} from '../src/writer/types.js';

const answer = (request: ReworkRequest) => new BuiltinWriter().write(request);
const write = (request: ReworkRequest) => answer(request).text;
const givenText = (r: ReworkRequest) =>
  [r.name, r.position, r.startTime, r.endTime, r.content].filter(Boolean).join('\n');

describe('the built-in writer, one example per kind', () => {
  it.each<[string, ReworkRequest, string]>([
    [
      '生成内容 keeps the user’s point and adds the duties of the role',
      {
        kind: 0,
        section: 'internship_experience',
        content: '负责公众号推文撰写，三个月内粉丝增长2万',
        name: '星辰文化传媒',
        position: '新媒体运营实习生',
      },
      '在星辰文化传媒担任新媒体运营实习生，主要参与以下工作：\n• 负责公众号推文撰写，三个月内粉丝增长2万；\n• 与设计、产品等同事协作，推动运营需求按时落地；\n• 策划并执行线上活动，跟进活动效果并总结复盘；\n• 跟踪内容和活动的数据表现，据此调整运营策略；\n• 维护用户社群，及时回应用户问题并收集反馈。\n通过这段经历，学会了用数据衡量运营效果，并根据结果及时调整做法。',
    ],
    [
      '润色内容 drops filler, "我" and the repeat, and puts the result last',
      {
        kind: 1,
        section: 'work_experience',
        content:
          '然后我负责了门店的日常销售,就是接待顾客。最终2023年销售额排名门店第一。我还帮忙整理库存。我负责了门店的日常销售。',
        position: '销售顾问',
      },
      '负责门店的日常销售，接待顾客。协助整理库存。最终2023年销售额排名门店第一。',
    ],
    [
      '缩写内容 keeps the sentences with figures and technologies, without padding',
      {
        kind: 2,
        section: 'project_experience',
        content:
          '项目基于React和Node.js开发，非常积极地参与了需求讨论，认真地编写了前端页面。负责登录模块和订单模块的开发，修复了一些缺陷，页面加载时间从3秒降到1秒。配合后端完成接口联调。参加每周的项目例会，汇报进度。',
        name: '校园二手交易平台',
        position: '前端开发',
      },
      '项目基于React和Node.js开发，参与需求讨论。负责登录模块和订单模块开发，页面加载时间从3秒降至1秒。配合后端完成接口联调。',
    ],
    [
      '按点罗列内容 gives every action a line',
      {
        kind: 3,
        section: 'campus_experience',
        content:
          '组织迎新晚会，协调各部门分工，带领8名干事完成节目排练，撰写活动总结。负责社团公众号运营',
        name: '校学生会文艺部',
        position: '部长',
      },
      '• 组织迎新晚会；\n• 协调各部门分工；\n• 带领8名干事完成节目排练；\n• 撰写活动总结；\n• 负责社团公众号运营。',
    ],
    [
      '续写更多内容 keeps the text and goes on with work it does not repeat',
      {
        kind: 4,
        section: 'work_experience',
        content: '负责初二两个班的数学教学，批改作业。',
        name: '实验中学',
        position: '数学教师',
      },
      '负责初二两个班的数学教学，批改作业。同时，组织课堂教学，关注学生的参与度和理解情况；根据教学目标备课，设计贴合学生水平的教学内容。通过这些工作，提升了表达能力和课堂组织能力，能把知识讲得清楚易懂。',
    ],
  ])('%s', (_name, request, expected) => {
    expect(write(request)).toBe(expected);
  });

  it('lists the user’s work first and the user’s outcome last when generating', () => {
    const bullets = write({
      kind: 0,
      section: 'internship_experience',
      content: '最终获得优秀实习生称号。负责公众号推文撰写',
      name: '星辰文化传媒',
      position: '新媒体运营实习生',
    })
      .split('\n')
      .filter((l) => l.startsWith('• '));
    expect(bullets[0]).toBe('• 负责公众号推文撰写；');
    expect(bullets.at(-1)).toBe('• 最终获得优秀实习生称号。');
    expect(bullets).toHaveLength(5);
  });

  it.each([
    [
      '在校期间担任班长，组织过多次班级活动，获得优秀学生干部称号，带领同学参加志愿服务',
      '• 在校期间担任班长；\n• 组织过多次班级活动；\n• 获得优秀学生干部称号；\n• 带领同学参加志愿服务。',
    ],
    ['负责接口开发，编写单元测试', '• 负责接口开发；\n• 编写单元测试。'],
    ['负责门店的日常销售，接待顾客', '• 负责门店的日常销售，接待顾客。'],
  ])('lists "%s" a point per action or outcome', (content, expected) => {
    expect(write({ kind: 3, section: 'campus_experience', content })).toBe(expected);
  });

  it('goes on with a numbered list in bullets rather than with numbers of its own', () => {
    const text = write({
      kind: 4,
      section: 'project_experience',
      content: '1. 负责小程序首页和订单页的开发\n2. 使用Vue3重构组件',
      name: '智慧食堂',
      position: '前端开发',
    });
    const lines = text.split('\n');
    expect(lines.slice(0, 2)).toEqual(['• 负责小程序首页和订单页的开发；', '• 使用Vue3重构组件；']);
    expect(lines.length).toBeGreaterThan(2);
    expect(lines.every((l) => l.startsWith('• '))).toBe(true);
    expect(text).not.toMatch(/3\./);
  });

  it('keeps a list a list when polishing, and "<br/>" counts as a line break', () => {
    expect(
      write({
        kind: 1,
        section: 'project_experience',
        content: '1、然后我负责接口开发<br/>2、嗯，编写单元测试<br/>3、我负责接口开发',
      }),
    ).toBe('• 负责接口开发；\n• 编写单元测试。');
  });

  it('writes a self-evaluation as one paragraph that starts with what the user said', () => {
    const text = write({
      kind: 0,
      section: 'self_evaluation',
      content: '熟悉Python和SQL，做过数据分析项目',
    });
    expect(text.startsWith('熟悉Python和SQL，参与过数据分析项目。')).toBe(true);
    expect(text).not.toContain('\n');
    expect(text.split('。').length).toBeGreaterThanOrEqual(5);
  });
});

describe('when there is too little to work with', () => {
  it.each<[ReworkKind, string, string]>([
    [
      1,
      '',
      '原文内容太少，暂时无法润色。请先写下你具体做了哪些事、用了什么方法、带来了什么变化，再选择“润色内容”；也可以直接选择“生成内容”。',
    ],
    [
      1,
      '嗯，好的',
      '原文内容太少，暂时无法润色。请先写下你具体做了哪些事、用了什么方法、带来了什么变化，再选择“润色内容”；也可以直接选择“生成内容”。',
    ],
    [2, '负责招聘', '原文内容太少，没有可以缩写的部分。请先补充完整的描述，或选择“生成内容”。'],
    [2, '负责校园招聘，筛选简历', tooLittle.shortAlready],
    [
      3,
      '  <br/> ',
      '原文内容太少，还不能分点罗列。请先写下你做过的几件具体的事，或选择“生成内容”。',
    ],
    [
      4,
      '',
      '还没有可以续写的内容。请先写下你做过的事，哪怕只是简单几句，再选择“续写更多内容”；也可以直接选择“生成内容”。',
    ],
  ])(
    'kind %i of "%s" says so in a hint, with no text to put in place',
    (kind, content, expected) => {
      expect(
        answer({ kind, section: 'work_experience', content, name: '星辰科技', position: '会计' }),
      ).toEqual({ text: '', hint: expected });
    },
  );

  it('still generates from the section and the role alone', () => {
    const text = write({
      kind: 0,
      section: 'work_experience',
      content: '',
      name: '星辰科技',
      position: '会计',
    });
    expect(text).toMatch(/^.*星辰科技.*会计.*：\n/);
    expect(text.split('\n').filter((l) => l.startsWith('• '))).toHaveLength(4);
    expect(text).toMatch(/账|财务|凭证|报销/);
  });
});

describe('the wording', () => {
  const roles = [
    'Java开发工程师',
    '测试工程师',
    '产品助理',
    '新媒体运营',
    'UI设计师',
    '销售代表',
    '会计',
    '英语教师',
    '招聘专员',
  ];

  it('differs from role to role: no two roles share a line', () => {
    const outputs = roles.map((position) =>
      write({ kind: 0, section: 'work_experience', content: '', name: '星辰科技', position })
        .split('\n')
        .slice(1),
    );
    for (let a = 0; a < outputs.length; a += 1) {
      for (let b = a + 1; b < outputs.length; b += 1) {
        const shared = outputs[a].filter((line) => outputs[b].includes(line));
        expect(shared, `${roles[a]} / ${roles[b]}`).toEqual([]);
      }
    }
  });

  it('changes when the same entry is written again', () => {
    const writer = new BuiltinWriter();
    const request: ReworkRequest = {
      kind: 0,
      section: 'campus_experience',
      content: '',
      name: '校志愿者协会',
      position: '志愿者',
    };
    const texts = new Set([1, 2, 3, 4].map(() => writer.write(request)));
    expect(texts.size).toBeGreaterThan(1);
  });

  it('states no fact of its own in any stock phrase', () => {
    const stock = [
      ...Object.values(rolePhrases).flatMap((p) => [...p.duties, ...p.gains, ...p.strengths]),
      ...traits,
      ...aspirations,
      ...Object.values(openings).flat(),
      ...bareOpenings,
      ...continuations,
      ...Object.values(tooLittle),
      ...education.openings,
      ...education.body,
    ].map((p) => p.replace(/\{name\}|\{position\}/g, ''));
    const withFacts = stock.filter((p) => {
      const f = extractFacts(p);
      return (
        f.numbers.size + f.chineseNumbers.length + f.latinTerms.size + f.organisations.length > 0
      );
    });
    expect(withFacts).toEqual([]);
  });
});

// Pieces of real descriptions: figures, months, technologies, organisations, filler, repeats.
const fragments = [
  '负责公众号运营',
  '三个月内粉丝增长2万',
  '2021.07起负责华东区客户',
  '使用Vue3和Node.js开发后台',
  '团队共8人',
  '销售额提升百分之十五',
  '获得校级一等奖',
  '在华为技术有限公司实习',
  '毕业于北京大学',
  '优化MySQL慢查询，响应时间从800ms降到200ms',
  '带领十二名干事完成迎新晚会',
  '然后',
  '就是',
  '嗯',
  '我觉得',
  '我负责了公司的招聘',
  '帮忙整理库存',
  '非常积极地参与需求讨论',
  '第一',
  '3.5',
  'C++',
  '1、',
  '•',
];
const separators = ['，', '。', '；', '\n', '、', ' ', '', '<br/>', ',', '.'];
const soup = [...'负责开发公司三个月2021.的了我在一二两十百万ReactJava嗯然后，。；\n 0579'];

const contentArb = fc.oneof(
  fc
    .array(fc.tuple(fc.constantFrom(...fragments), fc.constantFrom(...separators)), {
      maxLength: 12,
    })
    .map((parts) => parts.map(([f, s]) => f + s).join('')),
  fc.string({ unit: fc.constantFrom(...soup), maxLength: 80 }),
  fc.string({ maxLength: 60 }),
);
const soupArb = (maxLength: number) => fc.string({ unit: fc.constantFrom(...soup), maxLength });
const requestArb: fc.Arbitrary<ReworkRequest> = fc.record({
  kind: fc.constantFrom<ReworkKind>(0, 1, 2, 3, 4),
  section: fc.constantFrom<ReworkSection>(
    'self_evaluation',
    'internship_experience',
    'work_experience',
    'project_experience',
    'campus_experience',
  ),
  content: contentArb,
  name: fc.oneof(
    soupArb(10),
    fc.constantFrom(
      '',
      '星辰科技有限公司',
      '校学生会',
      '“智慧校园”小程序',
      'ABC Studio',
      '第二中学',
    ),
  ),
  position: fc.oneof(
    soupArb(8),
    fc.constantFrom(
      '',
      '前端开发实习生',
      '测试工程师',
      '产品助理',
      '新媒体运营',
      'UI设计师',
      '销售顾问',
      '财务实习生',
      '英语教师',
      '部长',
      '志愿者',
    ),
  ),
  startTime: fc.constantFrom('2021.07', '2019.09', ''),
  endTime: fc.constantFrom('2022.01', '至今', ''),
});

describe('facts', () => {
  it('are never invented, whatever the kind, section, role and text', () => {
    fc.assert(
      fc.property(requestArb, (request) => {
        const { text, hint } = answer(request);
        expect(text.trim() !== '' || (hint ?? '') !== '').toBe(true);
        expect(inventedFacts(givenText(request), text)).toEqual([]);
      }),
      { numRuns: Number(process.env.WRITER_RUNS ?? 1500) },
    );
  }, 120_000);

  it('are never invented in one-touch entries', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<OneTouchSection>(
          'edu_background',
          'self_evaluation',
          'internship_experience',
          'work_experience',
          'project_experience',
          'campus_experience',
        ),
        fc.constantFrom('北京大学', '星辰科技', '校学生会', ''),
        fc.constantFrom('计算机科学与技术', '后端开发', '宣传部部长', ''),
        contentArb,
        async (section, name, position, keywords) => {
          const output = await new BuiltinWriter().oneTouch({ section, name, position, keywords });
          expect(inventedFacts([name, position, keywords].join('\n'), output)).toEqual([]);
        },
      ),
      { numRuns: Number(process.env.WRITER_RUNS ?? 400) },
    );
  }, 120_000);
});
