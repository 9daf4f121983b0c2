import { TextUtils } from '../../../utils/text_utils';
import { EditExperienceType, experienceTexts } from './edit_experience_type';

// Each check returns the toast of the first rule the form breaks, or undefined when it passes.

type Rule = readonly [broken: boolean, toast: string];

const firstBroken = (rules: readonly Rule[]): string | undefined =>
  rules.find(([broken]) => broken)?.[1];

export interface BaseInfoForm {
  realName: string;
  phoneNumber: string;
  email: string;
  jobIntention: string;
}

/** The personal information of a new resume and of the personal-information editor. */
export function checkBaseInfo(form: BaseInfoForm): string | undefined {
  return firstBroken([
    [form.realName === '', '请填写姓名'],
    [!TextUtils.isPhone(form.phoneNumber), '请填写正确的手机号码'],
    [!TextUtils.isEmail(form.email), '请填写正确的邮箱'],
    [form.jobIntention === '', '请填写求职意向'],
  ]);
}

export interface ExperienceForm {
  name: string;
  position: string;
  start: string;
  end: string;
  desc: string;
}

/** One internship, job, project or campus entry, or the self-evaluation (its text only). */
export function checkExperience(
  kind: EditExperienceType,
  form: ExperienceForm,
): string | undefined {
  const entry = kind !== EditExperienceType.selfEvaluation;
  return firstBroken([
    // The same words for every kind, whatever its name label says.
    [entry && form.name === '', '请输入公司名称'],
    [entry && form.position === '', '请输入职位名称'],
    [entry && form.start === '', '请选择开始时间'],
    [entry && form.end === '', '请选择结束时间'],
    [form.desc === '', '请输入内容'],
  ]);
}

export interface SchoolForm {
  schoolName: string;
  majorName: string;
  start: string;
  end: string;
}

/** One education entry; its level and description may stay empty. */
export function checkSchool(form: SchoolForm): string | undefined {
  return firstBroken([
    [form.schoolName === '', '请输入学校名称'],
    [form.majorName === '', '请输入专业名称'],
    [form.start === '', '请选择开始时间'],
    [form.end === '', '请选择结束时间'],
  ]);
}

/** Before the AI options open: the rework needs the entry's name and role. */
export function checkAiContext(
  kind: EditExperienceType,
  form: Pick<ExperienceForm, 'name' | 'position'>,
): string | undefined {
  const entry = experienceTexts[kind].entry;
  if (entry === undefined) return undefined;
  return firstBroken([
    [form.name === '', entry.nameHint],
    [form.position === '', entry.roleHint],
  ]);
}
