import { z } from 'zod';

/** The five sections made of entries, each entry addressed by its server-kept "index". */
export const LIST_SECTIONS = [
  'edu_background',
  'campus_experience',
  'internship_experience',
  'work_experience',
  'project_experience',
] as const;
export type ListSection = (typeof LIST_SECTIONS)[number];

export const EXPERIENCE_SECTIONS = [
  'campus_experience',
  'internship_experience',
  'work_experience',
  'project_experience',
] as const;
export type ExperienceSection = (typeof EXPERIENCE_SECTIONS)[number];

/** Every key the client sends as "attr". */
export const ATTRS = [...LIST_SECTIONS, 'self_evaluation', 'awards'] as const;
export type Attr = (typeof ATTRS)[number];

export function isListSection(attr: Attr): attr is ListSection {
  return (LIST_SECTIONS as readonly string[]).includes(attr);
}

/** The personal-information keys a resume keeps, in the order the prefill answers them. */
export const BASE_INFO_KEYS = [
  'phone_number',
  'email',
  'real_name',
  'gender',
  'birth_date',
  'job_intention',
  'domicile',
  'identity',
  'nation',
  'avavtar_img',
] as const;
export type BaseInfoKey = (typeof BASE_INFO_KEYS)[number];
export type BaseInfo = Partial<Record<BaseInfoKey, string>>;

/** The end of an entry still running, kept and shown as it is. */
export const ONGOING_MONTH = '至今';
/** The month the one-key creation sends for dates the user never chose: no date. */
export const UNDATED_MONTH = '1970.01';

const month = z.string().default('');

const eduShape = {
  school_name: z.string().default(''),
  major_name: z.string().default(''),
  edu_level: z.string().default(''),
  start: month,
  end: month,
  desc: z.string().default(''),
};
const experienceShape = {
  name: z.string().default(''),
  position: z.string().default(''),
  start: month,
  end: month,
  desc: z.string().default(''),
};

// Stored entries are read back leniently: a column written by an older build still loads.
export const EduEntry = z.object({ index: z.int(), ...eduShape });
export type EduEntry = z.output<typeof EduEntry>;
export const ExperienceEntry = z.object({ index: z.int(), ...experienceShape });
export type ExperienceEntry = z.output<typeof ExperienceEntry>;
export type Entry = EduEntry | ExperienceEntry;

/** The fields of an entry of `section`, without its index. */
export const ENTRY_FIELDS: Record<ListSection, readonly string[]> = {
  edu_background: Object.keys(eduShape),
  campus_experience: Object.keys(experienceShape),
  internship_experience: Object.keys(experienceShape),
  work_experience: Object.keys(experienceShape),
  project_experience: Object.keys(experienceShape),
};

export function entrySchema(section: ListSection) {
  return section === 'edu_background' ? EduEntry : ExperienceEntry;
}

/** The whole content of one resume, read out of its JSON columns. */
export interface ResumeContent {
  name: string;
  base_info: BaseInfo;
  edu_background: EduEntry[];
  campus_experience: ExperienceEntry[];
  internship_experience: ExperienceEntry[];
  work_experience: ExperienceEntry[];
  project_experience: ExperienceEntry[];
  self_evaluation: string;
  awards: string[];
}

/** A long text as plain text: "<br/>" marks are line breaks. */
export function plainText(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n').trim();
}
