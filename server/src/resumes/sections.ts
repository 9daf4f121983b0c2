import {
  eduFields,
  experienceFields,
  LIST_SECTIONS,
  type Attr,
  type BaseInfoKey,
  type ListSection,
} from '@qinglan/contract';
import { z } from 'zod';

export {
  ATTRS,
  BASE_INFO_KEYS,
  EXPERIENCE_SECTIONS,
  LIST_SECTIONS,
  type Attr,
  type BaseInfoKey,
  type ExperienceSection,
  type ListSection,
} from '@qinglan/contract';

export function isListSection(attr: Attr): attr is ListSection {
  return (LIST_SECTIONS as readonly string[]).includes(attr);
}

/** The personal information as stored: a key never filled in is absent. */
export type BaseInfo = Partial<Record<BaseInfoKey, string>>;

/** The fields of `shape` read leniently: a field absent from a stored entry reads as "". */
function storedShape<S extends Record<string, z.ZodString>>(shape: S) {
  return Object.fromEntries(Object.keys(shape).map((key) => [key, z.string().default('')])) as {
    [K in keyof S]: z.ZodDefault<z.ZodString>;
  };
}

const eduShape = storedShape(eduFields);
const experienceShape = storedShape(experienceFields);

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
