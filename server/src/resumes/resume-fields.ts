import { z } from 'zod';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { ruled } from '../lib/fields.js';
import { ATTRS, ONGOING_MONTH } from './sections.js';

// The request fields of the resume routes. Texts are bounded with a message of their own, so a
// pasted essay answers what is wrong instead of "参数错误".

const tooLong = (label: string, max: number) =>
  new ApiError(Code.badRequest, `${label}不能超过${max}个字`);

/** A text of at most `max` characters; absent stays absent (a save keeps the stored value). */
export const bounded = (label: string, max: number) =>
  ruled((v) => [...v].length <= max, tooLong(label, max), z.string().max(8192).default(''));

const optionalText = (label: string, max: number) =>
  z
    .string()
    .max(8192)
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || [...value].length <= max) return value;
      const failure = tooLong(label, max);
      ctx.addIssue({
        code: 'custom',
        message: failure.message,
        params: { code: failure.code, msg: failure.message },
      });
      return z.NEVER;
    });

/** A text that, when given, is empty or passes `test`. */
function optionalRuled(test: (value: string) => boolean, msg: string) {
  return z
    .string()
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === '' || test(value)) return value;
      ctx.addIssue({ code: 'custom', message: msg, params: { code: Code.badRequest, msg } });
      return z.NEVER;
    });
}

export const resumeId = z
  .string()
  .regex(/^\d{1,9}$/)
  .transform(Number);

export const attr = z.enum(ATTRS);

/** An entry index as the client echoes it; empty means none (a new entry). */
export const entryIndex = z
  .string()
  .regex(/^\d{0,9}$/)
  .default('')
  .transform((v) => (v === '' ? null : Number(v)));

// A month, or "至今" for an entry still running.
const month = ruled(
  (v) => v === '' || v === ONGOING_MONTH || /^\d{4}\.(0[1-9]|1[0-2])$/.test(v),
  new ApiError(Code.badRequest, '时间格式不正确'),
);

/** Generated names of the upload route; nothing else may stand for a photo. */
export const STORED_IMAGE = /^[a-z0-9]{16,64}\.(jpg|png|webp)$/;

/** The fields of "/refer/resume/save". */
export const saveFields = {
  // A form sends an absent value as an empty field: both create a resume.
  id: z
    .string()
    .regex(/^\d{0,9}$/)
    .optional()
    .transform((v) => (v === undefined || v === '' ? undefined : Number(v))),
  name: optionalText('简历名称', 50),
  real_name: optionalText('姓名', 50),
  gender: optionalRuled((v) => v === '男' || v === '女', '性别只能是男或女'),
  birth_date: optionalRuled((v) => /^\d{4}-(0[1-9]|1[0-2])$/.test(v), '出生年月格式不正确'),
  phone_number: optionalRuled((v) => /^1\d{10}$/.test(v), '请填写正确的手机号码'),
  email: optionalRuled(
    (v) => v.length <= 100 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
    '请填写正确的邮箱',
  ),
  job_intention: optionalText('求职意向', 50),
  domicile: optionalText('籍贯', 50),
  identity: optionalText('政治面貌', 50),
  nation: optionalText('民族', 50),
  avavtar_img: optionalRuled((v) => STORED_IMAGE.test(v), '参数错误'),
};

/** The fields of an entry, of any list section; the route keeps those of the section sent. */
export const entryFields = {
  school_name: bounded('学校名称', 50),
  major_name: bounded('专业名称', 50),
  edu_level: bounded('学历', 20),
  name: bounded('名称', 50),
  position: bounded('职位', 50),
  start: month,
  end: month,
  desc: bounded('描述', 2000),
};

export const MAX_AWARDS = 30;
const awardText = (v: string) => [...v].length <= 100;

/** The cap and the length of each text, for the awards a resume is to hold, from any route. */
export function checkAwards(awards: string[]): string[] {
  if (awards.length > MAX_AWARDS) {
    throw new ApiError(Code.badRequest, `最多添加${MAX_AWARDS}项奖项证书`);
  }
  if (!awards.every(awardText)) throw tooLong('每项奖项证书', 100);
  return awards;
}

/** The awards of an edit: the whole list as one JSON array text. */
export function awardsFromJson(value: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value === '' ? '[]' : value);
  } catch {
    throw new ApiError(Code.badRequest, '参数错误');
  }
  const list = z.array(z.string()).safeParse(parsed);
  if (!list.success) throw new ApiError(Code.badRequest, '参数错误');
  return checkAwards(list.data);
}

/** The awards of the one-key creation: one "value" field per text; empty texts are dropped. */
export function awardsFromFields(value: string | string[] | undefined): string[] {
  const values = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return checkAwards(values.map((v) => v.trim()).filter((v) => v !== ''));
}
