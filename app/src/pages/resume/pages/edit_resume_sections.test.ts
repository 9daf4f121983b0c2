import { describe, expect, it } from 'vitest';
import { personSummary, sectionLists, type ResumeSectionsSource } from './edit_resume_sections';

const job = { name: '青岚科技', position: '前端工程师', index: '1' };

describe('sectionLists', () => {
  it.each<[string, ResumeSectionsSource, string[], string[]]>([
    [
      'no optional section: every tile, in order',
      {},
      [],
      ['校园经历', '实习经历', '工作经历', '项目经验', '技能荣誉', '自定义'],
    ],
    [
      'empty lists count as absent',
      { campusExperience: [], awards: [] },
      [],
      ['校园经历', '实习经历', '工作经历', '项目经验', '技能荣誉', '自定义'],
    ],
    [
      'one award shows its section and drops its tile',
      { awards: ['英语六级'] },
      ['奖项荣誉'],
      ['校园经历', '实习经历', '工作经历', '项目经验', '自定义'],
    ],
    [
      'after the only job is deleted its tile is back',
      { workExperience: [], projectExperience: [job] },
      ['项目经验'],
      ['校园经历', '实习经历', '工作经历', '技能荣誉', '自定义'],
    ],
    [
      'every section: page order, only "自定义" left',
      {
        awards: ['A'],
        projectExperience: [job],
        workExperience: [job],
        internshipExperience: [job],
        campusExperience: [job],
      },
      ['校园经历', '实习经历', '工作经历', '项目经验', '奖项荣誉'],
      ['自定义'],
    ],
  ])('%s', (_, resume, shown, more) => {
    expect(sectionLists(resume)).toEqual({ shown, more });
  });
});

describe('personSummary', () => {
  // 20 May 2026.
  const now = new Date(2026, 4, 20);
  it.each([
    [
      'a birth month later in the year: one year less',
      { gender: '男', birthDate: '2001-08', jobIntention: '产品经理' },
      '男 · 24岁 · 产品经理',
    ],
    ['the birth month itself counts as had', { gender: '女', birthDate: '2001-05' }, '女 · 25岁'],
    [
      'no gender starts with the separator',
      { birthDate: '2000-01', jobIntention: '运营' },
      ' · 26岁 · 运营',
    ],
    ['no age', { gender: '男', birthDate: '', jobIntention: '设计师' }, '男 · 设计师'],
    ['a birth date with a day has no age', { gender: '男', birthDate: '2000-01-02' }, '男'],
    ['a birth year alone has no age', { gender: '女', birthDate: '2000' }, '女'],
    ['nothing', {}, ''],
  ])('%s', (_, person, summary) => {
    expect(personSummary(person, now)).toBe(summary);
  });
});
