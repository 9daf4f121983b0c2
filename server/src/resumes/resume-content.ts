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

/** The personal information column: its known keys holding texts, the rest left out. */
export function readInfo(text: string): BaseInfo {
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

/** Contents of the rows held in memory, which are frozen and shared by the requests that read them. */
const decoded = new WeakMap<Resume, ResumeContent>();

/**
 * A resume row's content, its JSON columns decoded; once for a frozen row (one held in memory),
 * whose readers then share the content: frozen too, so that none changes what the others see.
 */
export function readContent(row: Resume): ResumeContent {
  if (!Object.isFrozen(row)) return decodeContent(row);
  let content = decoded.get(row);
  if (content === undefined) {
    content = frozen(decodeContent(row));
    decoded.set(row, content);
  }
  return content;
}

function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

function decodeContent(row: Resume): ResumeContent {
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
