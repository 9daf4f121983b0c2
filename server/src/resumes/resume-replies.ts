import { z } from 'zod';
import { imageUrl } from '../lib/public-url.js';
import { diagnoseResume, diagnosisTip } from './resume-diagnosis.js';
import type { ScoredResume } from './resume-service.js';
import { BASE_INFO_KEYS, type BaseInfo, type EduEntry } from './sections.js';

// Reply schemas: what each resume route answers inside its envelope.

const infoShape = Object.fromEntries(BASE_INFO_KEYS.map((key) => [key, z.string()])) as Record<
  (typeof BASE_INFO_KEYS)[number],
  z.ZodString
>;
const baseInfoReply = z.object(infoShape);
const months = { start: z.string(), end: z.string(), desc: z.string(), index: z.int() };

export const eduEntryReply = z.object({
  school_name: z.string(),
  major_name: z.string(),
  edu_level: z.string(),
  ...months,
});
export const experienceEntryReply = z.object({
  name: z.string(),
  position: z.string(),
  ...months,
});

export const resumeDetailReply = z.object({
  name: z.string(),
  base_info: baseInfoReply.extend({ avatar_img_url: z.string() }),
  edu_background: z.array(eduEntryReply),
  campus_experience: z.array(experienceEntryReply),
  internship_experience: z.array(experienceEntryReply),
  work_experience: z.array(experienceEntryReply),
  project_experience: z.array(experienceEntryReply),
  self_evaluation: z.string(),
  awards: z.array(z.string()),
  score: z.int(),
  /** The editor card's line: the top finding of the diagnosis. */
  tip: z.string(),
});

export const resumeOneReply = z.object({
  base_info: baseInfoReply.optional(),
  edu_background: z.array(eduEntryReply),
});

export const resumeItemReply = z.object({
  id: z.string(),
  pic: z.string(),
  name: z.string(),
  finished: z.int(),
  /** The same score as the editor's, beside the completeness. */
  score: z.int(),
});

export const savedReply = z.object({ id: z.string() });

export const entryReply = z.union([
  eduEntryReply,
  experienceEntryReply,
  z.string(),
  z.array(z.string()),
]);

/** Where the image host serves a resume photo stored by the upload route. */
export function photoUrl(origin: string, file: string | undefined): string {
  return file === undefined || file === '' ? '' : imageUrl(origin, `/uploads/avavtar/${file}`);
}

function fullInfo(info: BaseInfo): Record<(typeof BASE_INFO_KEYS)[number], string> {
  return Object.fromEntries(BASE_INFO_KEYS.map((key) => [key, info[key] ?? ''])) as Record<
    (typeof BASE_INFO_KEYS)[number],
    string
  >;
}

export function detailRecord(resume: ScoredResume, origin: string) {
  const { content } = resume;
  return {
    ...content,
    base_info: {
      ...fullInfo(content.base_info),
      avatar_img_url: photoUrl(origin, content.base_info.avavtar_img),
    },
    score: resume.score,
    tip: diagnosisTip(diagnoseResume(content, false)),
  };
}

export function prefillRecord(prefill: { base_info?: BaseInfo; edu_background: EduEntry[] }) {
  return {
    ...(prefill.base_info === undefined ? {} : { base_info: fullInfo(prefill.base_info) }),
    edu_background: prefill.edu_background,
  };
}

export function listItem(resume: ScoredResume, origin: string) {
  return {
    id: String(resume.id),
    pic: photoUrl(origin, resume.content.base_info.avavtar_img),
    name: resume.content.name,
    finished: resume.finished,
    score: resume.score,
  };
}
