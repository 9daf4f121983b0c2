import type { ResumeContent } from '../resumes/sections.js';
import { plainText } from '../resumes/sections.js';
import type { ResumeBrief, ResumeEntry } from './types.js';

const SECTIONS = [
  ['internship_experience', 'internship'],
  ['work_experience', 'work'],
  ['project_experience', 'project'],
  ['campus_experience', 'campus'],
] as const;

/** The entries an interviewer can ask about, work first; undefined when there is nothing. */
export function resumeBrief(content: ResumeContent): ResumeBrief | undefined {
  const entries: ResumeEntry[] = SECTIONS.flatMap(([section, kind]) =>
    content[section]
      .filter((entry) => entry.name.trim() !== '')
      .map((entry) => ({
        name: entry.name.trim(),
        role: entry.position.trim(),
        description: plainText(entry.desc),
        kind,
      })),
  );
  const job = (content.base_info.job_intention ?? '').trim();
  return entries.length === 0 && job === '' ? undefined : { job, entries };
}
