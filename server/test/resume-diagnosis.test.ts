import { describe, expect, it } from 'vitest';
import { diagnoseResume, diagnosisTip, ONE_PAGE } from '../src/resumes/resume-diagnosis.js';
import type { ResumeContent } from '../src/resumes/sections.js';
import { inventedFacts } from '../src/writer/facts.js';
import { fluencyDefects } from '../src/writer/fluency.js';
import { FIXED } from './resume-diagnosis-fixture.js';

const EMPTY: ResumeContent = {
  name: '',
  base_info: {},
  edu_background: [],
  campus_experience: [],
  internship_experience: [],
  work_experience: [],
  project_experience: [],
  self_evaluation: '',
  awards: [],
};

describe('the diagnosis of a resume', () => {
  it('names each entry and what is wrong, the costliest first', () => {
    const { findings, score } = diagnoseResume(FIXED);
    expect(findings.map((f) => [f.kind, f.entry, f.problems])).toEqual([
      [
        'weak-description',
        '实习经历 · 星辰文化传媒 · 新媒体运营实习生',
        [
          '口语化表达（然后、就是、写写、弄、挺）',
          '用了“我”，简历一般用无主语的句子',
          '只写了做什么，没有结果或数字',
        ],
      ],
      ['job-unsupported', '求职意向 · 数据分析', ['没有一段经历与求职意向相关']],
      ['empty-description', '实习经历 · 青禾教育 · 课程顾问实习生', ['还没有描述']],
      ['missing-months', '在校经历 · 校学生会宣传部 · 干事', ['缺少开始时间和结束时间']],
      ['weak-description', '自我评价', ['口语化表达（挺）', '用了“我”，简历一般用无主语的句子']],
      ['personal-info', '基本信息', ['缺少邮箱']],
    ]);
    expect(score).toBe(100 - (15 + 12 + 10 + 8 + 8 + 5));
    expect(diagnosisTip(diagnoseResume(FIXED))).toBe(
      '实习经历 · 星辰文化传媒 · 新媒体运营实习生：口语化表达（然后、就是、写写、弄、挺）',
    );
  });

  it('rewrites the texts it faults with the user’s own facts, in resume language', () => {
    const rewrites = diagnoseResume(FIXED).findings.filter((f) => f.original !== '');
    expect(rewrites.map((f) => f.rewrite)).toEqual([
      '主要编写推文，制作活动海报，收获了宝贵的经验。',
      '性格开朗，做事认真，喜欢与人沟通。',
    ]);
    for (const f of rewrites) {
      expect(inventedFacts(f.original, f.rewrite)).toEqual([]);
      expect(fluencyDefects(f.rewrite, f.original)).toEqual([]);
    }
  });

  it('drafts an empty description from the role’s own duties only', () => {
    const draft = diagnoseResume(FIXED).findings.find((f) => f.kind === 'empty-description');
    expect(draft?.rewrite).toMatch(/^(?:在|于)青禾教育担任课程顾问实习生/);
    expect(draft?.rewrite).not.toMatch(/备课|批改作业|课堂/);
  });

  it.each<[string, Partial<ResumeContent>, string[]]>([
    [
      'an empty resume',
      {},
      ['personal-info', 'no-experience', 'empty-section', 'empty-section', 'no-awards'],
    ],
    [
      'a resume that runs past one page',
      {
        internship_experience: [
          {
            index: 0,
            name: '星辰科技',
            position: '测试实习生',
            start: '2023.07',
            end: '至今',
            desc: '负责测试用例编写，发现缺陷120个。'.repeat(Math.ceil(ONE_PAGE / 17) + 1),
          },
        ],
      },
      ['too-long'],
    ],
  ])('finds in %s', (_label, change, kinds) => {
    const found = diagnoseResume({ ...EMPTY, ...change }).findings.map((f) =>
      f.kind === 'empty-section' && f.attr === 'internship_experience' ? 'no-experience' : f.kind,
    );
    for (const kind of kinds) expect(found).toContain(kind);
  });

  it('scores a well-made resume 100 and an empty one near 0, praising the one with no finding', () => {
    const good: ResumeContent = {
      ...FIXED,
      base_info: { ...FIXED.base_info, email: 'linxiao@example.com', job_intention: '新媒体运营' },
      edu_background: FIXED.edu_background,
      campus_experience: FIXED.campus_experience.map((e) => ({
        ...e,
        start: '2021.09',
        end: '2023.06',
      })),
      internship_experience: [
        {
          ...FIXED.internship_experience[0],
          desc: '负责公众号推文撰写，三个月内发布36篇，粉丝增长2万。',
        },
      ],
      self_evaluation: '性格开朗，做事认真，善于与人沟通。',
    };
    expect(diagnoseResume(good)).toEqual({ score: 100, findings: [] });
    expect(diagnosisTip(diagnoseResume(good))).toBe('完善你的简历，你真的很优秀！');
    expect(diagnoseResume(EMPTY).score).toBeLessThan(10);
  });

  it('takes "至今" as an end month and leaves the score without rewrites alike', () => {
    const ongoing = { ...FIXED.campus_experience[0], start: '2023.09', end: '至今' };
    const resume = { ...FIXED, campus_experience: [ongoing] };
    expect(diagnoseResume(resume).findings.map((f) => f.kind)).not.toContain('missing-months');
    expect(diagnoseResume(resume, false).score).toBe(diagnoseResume(resume).score);
  });
});
