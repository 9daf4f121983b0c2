import { describe, expect, it } from 'vitest';
import { EditExperienceType } from './edit_experience_type';
import {
  checkAiContext,
  checkBaseInfo,
  checkExperience,
  checkSchool,
  type BaseInfoForm,
  type ExperienceForm,
} from './edit_form_rules';
import { brToLines, linesToBr, serverMonth, shownMonth, stripBr } from './edit_resume_texts';

const person: BaseInfoForm = {
  realName: '李雷',
  phoneNumber: '13812345678',
  email: 'li.lei@example.com',
  jobIntention: '产品经理',
};

describe('checkBaseInfo', () => {
  it.each<[string, Partial<BaseInfoForm>, string | undefined]>([
    ['a complete form passes', {}, undefined],
    ['no name', { realName: '' }, '请填写姓名'],
    [
      'the name first, though everything is missing',
      { realName: '', phoneNumber: '', email: '', jobIntention: '' },
      '请填写姓名',
    ],
    ['11 digits starting with 2', { phoneNumber: '23812345678' }, '请填写正确的手机号码'],
    ['10 digits', { phoneNumber: '1381234567' }, '请填写正确的手机号码'],
    [
      '11 characters starting with 1 pass, digits or not',
      { phoneNumber: '1abcdefghij' },
      undefined,
    ],
    ['the phone before the e-mail', { phoneNumber: '', email: '' }, '请填写正确的手机号码'],
    ['an empty e-mail', { email: '' }, '请填写正确的邮箱'],
    ['an e-mail without a dot after the @', { email: 'li@example' }, '请填写正确的邮箱'],
    ['the e-mail before the job intention', { email: 'x', jobIntention: '' }, '请填写正确的邮箱'],
    ['no job intention', { jobIntention: '' }, '请填写求职意向'],
  ])('%s', (_, change, toast) => {
    expect(checkBaseInfo({ ...person, ...change })).toBe(toast);
  });
});

const job: ExperienceForm = {
  name: '青岚科技',
  position: '前端工程师',
  start: '2024.07',
  end: '2025.06',
  desc: '负责小程序',
};
const nothing: ExperienceForm = { name: '', position: '', start: '', end: '', desc: '' };

describe('checkExperience', () => {
  it.each<[string, EditExperienceType, Partial<ExperienceForm>, string | undefined]>([
    ['a complete job passes', EditExperienceType.work, {}, undefined],
    ['an empty form stops at the name', EditExperienceType.work, nothing, '请输入公司名称'],
    [
      'a campus entry without a club name gets the company words',
      EditExperienceType.campusExperience,
      { name: '' },
      '请输入公司名称',
    ],
    [
      'a project without a name gets the company words',
      EditExperienceType.project,
      { name: '' },
      '请输入公司名称',
    ],
    ['no role', EditExperienceType.internship, { position: '', start: '' }, '请输入职位名称'],
    ['no start', EditExperienceType.work, { start: '', end: '' }, '请选择开始时间'],
    ['no end', EditExperienceType.work, { end: '', desc: '' }, '请选择结束时间'],
    ['no description', EditExperienceType.work, { desc: '' }, '请输入内容'],
    [
      'an end before the start is accepted',
      EditExperienceType.work,
      { start: '2025.06', end: '2024.01' },
      undefined,
    ],
    [
      'the self-evaluation needs only its text',
      EditExperienceType.selfEvaluation,
      { ...nothing, desc: '踏实' },
      undefined,
    ],
    ['an empty self-evaluation', EditExperienceType.selfEvaluation, nothing, '请输入内容'],
  ])('%s', (_, kind, change, toast) => {
    expect(checkExperience(kind, { ...job, ...change })).toBe(toast);
  });
});

describe('checkAiContext', () => {
  it.each<[EditExperienceType, Partial<ExperienceForm>, string | undefined]>([
    [EditExperienceType.campusExperience, { name: '' }, '请输入社团名称'],
    [EditExperienceType.project, { name: '', position: '' }, '请输入项目名称'],
    [EditExperienceType.internship, { name: '' }, '请输入公司名称'],
    [EditExperienceType.work, { position: '' }, '请输入职位'],
    [EditExperienceType.work, { start: '', desc: '' }, undefined],
    [EditExperienceType.selfEvaluation, nothing, undefined],
  ])('%s with %o: %s', (kind, change, toast) => {
    expect(checkAiContext(kind, { ...job, ...change })).toBe(toast);
  });
});

describe('checkSchool', () => {
  const school = {
    schoolName: '青岚大学',
    majorName: '软件工程',
    start: '2020.09',
    end: '2024.06',
  };
  it.each<[string, Partial<typeof school>, string | undefined]>([
    ['a complete entry passes', {}, undefined],
    ['no school', { schoolName: '', majorName: '' }, '请输入学校名称'],
    ['no major', { majorName: '', start: '' }, '请输入专业名称'],
    ['no start', { start: '', end: '' }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
  ])('%s', (_, change, toast) => {
    expect(checkSchool({ ...school, ...change })).toBe(toast);
  });
});

describe('long texts and months', () => {
  it.each([
    ['two lines', '负责A<br/>负责B', '负责A\n负责B'],
    ['an empty line between', '甲<br/><br/>乙', '甲\n\n乙'],
    ['no break', '一行', '一行'],
    ['empty', '', ''],
  ])('%s: stored and typed forms turn into each other', (_, stored, typed) => {
    expect(brToLines(stored)).toBe(typed);
    expect(linesToBr(typed)).toBe(stored);
  });

  it('a summary removes every break', () => {
    expect(stripBr('负责A<br/>负责B<br/>')).toBe('负责A负责B');
  });

  it.each([
    ['2024', '03', '2024.03', '2024-03'],
    ['1961', '12', '1961.12', '1961-12'],
  ])('%s and %s travel as %s and show as %s', (year, month, server, shown) => {
    expect(serverMonth(year, month)).toBe(server);
    expect(shownMonth(server)).toBe(shown);
  });
});
