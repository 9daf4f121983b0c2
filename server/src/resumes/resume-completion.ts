import { z } from 'zod';
import type { Resume } from '../db/content-schema.js';

export type ResumeContent = Pick<
  Resume,
  | 'base_info'
  | 'edu_background'
  | 'campus_experience'
  | 'internship_experience'
  | 'work_experience'
  | 'project_experience'
  | 'self_evaluation'
  | 'awards'
>;

/** Personal information an employer needs to reach and place the candidate: 5 % each. */
const CORE_FIELDS = ['real_name', 'gender', 'birth_date', 'phone_number', 'email', 'job_intention'];
const EXPERIENCE_SECTIONS = [
  'campus_experience',
  'internship_experience',
  'work_experience',
  'project_experience',
] as const;

const infoSchema = z.record(z.string(), z.unknown());
const listSchema = z.array(z.unknown());

function parseJson<T>(schema: z.ZodType<T>, text: string, fallback: T): T {
  try {
    const result = schema.safeParse(JSON.parse(text));
    return result.success ? result.data : fallback;
  } catch {
    return fallback;
  }
}

const filled = (text: string) => parseJson(listSchema, text, []).length > 0;

/** The personal information of a resume row; empty when the column does not hold an object. */
export function readBaseInfo(text: string): Record<string, unknown> {
  return parseJson(infoSchema, text, {});
}

/**
 * How complete a resume is, in per cent: personal information 30 (the six core fields), education
 * 20, experience 30 (15 per filled section, at most two: a graduate rarely has all four kinds),
 * self-evaluation 10, awards 10.
 */
export function resumeCompletion(resume: ResumeContent): number {
  if (!Object.isFrozen(resume)) return completionOf(resume);
  let figure = figures.get(resume);
  if (figure === undefined) {
    figure = completionOf(resume);
    figures.set(resume, figure);
  }
  return figure;
}

/** Figures of the rows held in memory, which are frozen and shared by the requests that read them. */
const figures = new WeakMap<ResumeContent, number>();

function completionOf(resume: ResumeContent): number {
  const info = readBaseInfo(resume.base_info);
  const coreFilled = CORE_FIELDS.filter((key) => {
    const value = info[key];
    return typeof value === 'string' && value.trim() !== '';
  }).length;
  const experiences = EXPERIENCE_SECTIONS.filter((key) => filled(resume[key])).length;
  return (
    5 * coreFilled +
    (filled(resume.edu_background) ? 20 : 0) +
    15 * Math.min(2, experiences) +
    (resume.self_evaluation.replace(/<br\s*\/?>/gi, '').trim() !== '' ? 10 : 0) +
    (filled(resume.awards) ? 10 : 0)
  );
}
