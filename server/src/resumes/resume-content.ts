import { z } from 'zod';
import type { Resume } from '../db/content-schema.js';
import {
  BASE_INFO_KEYS,
  EduEntry,
  ExperienceEntry,
  type BaseInfo,
  type ResumeContent,
} from './sections.js';

function parseColumn<T>(schema: z.ZodType<T>, text: string, fallback: T): T {
  try {
    const result = schema.safeParse(JSON.parse(text));
    return result.success ? result.data : fallback;
  } catch {
    return fallback;
  }
}

const infoColumn = z.record(z.string(), z.unknown());
const awardsColumn = z.array(z.string());
// Made once: zod works out afresh, for every new schema, whether it can recurse.
const entriesColumn = z.array(z.unknown());

function readInfo(text: string): BaseInfo {
  const raw = parseColumn(infoColumn, text, {});
  const info: BaseInfo = {};
  for (const key of BASE_INFO_KEYS) {
    const value = raw[key];
    if (typeof value === 'string') info[key] = value;
  }
  return info;
}

// One broken entry drops only itself, not its whole section.
function readEntries<T>(schema: z.ZodType<T>, text: string): T[] {
  const raw = parseColumn(entriesColumn, text, []);
  return raw.flatMap((item) => {
    const result = schema.safeParse(item);
    return result.success ? [result.data] : [];
  });
}

/** A resume row's content, its JSON columns decoded. */
export function readContent(row: Resume): ResumeContent {
  return {
    name: row.name,
    base_info: readInfo(row.base_info),
    edu_background: readEntries(EduEntry, row.edu_background),
    campus_experience: readEntries(ExperienceEntry, row.campus_experience),
    internship_experience: readEntries(ExperienceEntry, row.internship_experience),
    work_experience: readEntries(ExperienceEntry, row.work_experience),
    project_experience: readEntries(ExperienceEntry, row.project_experience),
    self_evaluation: row.self_evaluation,
    awards: parseColumn(awardsColumn, row.awards, []),
  };
}
