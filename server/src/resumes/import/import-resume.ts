import { MAX_AWARDS } from '../resume-fields.js';
import { MAX_ENTRIES, type ResumeService } from '../resume-service.js';
import { EXPERIENCE_SECTIONS, type ListSection } from '../sections.js';
import type { ResumeFileKind } from './extract-text.js';
import type { ImportEngine } from './engine.js';
import { parseResume, type ImportedEducation, type ImportedExperience } from './parse-resume.js';

/** What an import made: the new resume, how much was read into it, and what fitted nowhere. */
export interface ImportResult {
  id: number;
  /** Entries of the list sections. */
  entries: number;
  awards: number;
  /** Lines no section took, kept in the self-evaluation. */
  unplaced: string[];
  /** Lines no section took that the self-evaluation had no room for: listed to the user. */
  notSaved: string[];
}

// The service's own bounds (see resume-fields): what would pass an editor passes here.
const MAX_TEXT = 2000;
const MAX_AWARD = 100;
const fits = (text: string, max: number) => [...text].length <= max;
const br = (lines: string[]) => lines.join('<br/>');

type Fields = Record<string, string>;

/** The fields an entry is saved with, or undefined when one would break the service's bounds. */
function fieldsOf(entry: ImportedEducation | ImportedExperience): Fields | undefined {
  const desc = br(entry.desc);
  const texts: [string, string, number][] =
    'school_name' in entry
      ? [
          ['school_name', entry.school_name, 50],
          ['major_name', entry.major_name, 50],
          ['edu_level', entry.edu_level, 20],
        ]
      : [
          ['name', entry.name, 50],
          ['position', entry.position, 50],
        ];
  if (!texts.every(([, text, max]) => fits(text, max)) || !fits(desc, MAX_TEXT)) return undefined;
  return {
    ...Object.fromEntries(texts.map(([key, text]) => [key, text])),
    start: entry.start,
    end: entry.end,
    desc,
  };
}

/** The lines of an entry that could not be saved as one, for the self-evaluation. */
function asLines(entry: ImportedEducation | ImportedExperience): string[] {
  const head =
    'school_name' in entry
      ? [entry.school_name, entry.major_name, entry.edu_level]
      : [entry.name, entry.position];
  return [
    [...head, `${entry.start} - ${entry.end}`].filter((t) => t !== '').join(' '),
    ...entry.desc,
  ];
}

/**
 * Creates a resume from a file's text through the same service, and so the same rules, as the
 * editors: what the file holds beyond a section's bounds is kept in the self-evaluation, and
 * what does not fit there either comes back in `unplaced` for the user to see.
 */
export async function importResume(
  deps: { service: ResumeService; engine: ImportEngine },
  userId: number,
  file: { name: string; kind: ResumeFileKind; bytes: Buffer },
): Promise<ImportResult> {
  const { service, engine } = deps;
  const parsed = parseResume(await engine.lines(file.bytes, file.kind));
  const unplaced = [...parsed.unplaced];
  const title = [...file.name.replace(/\.[^.]*$/, '').trim()].slice(0, 50).join('');
  const id = await service.save(userId, { name: title, ...parsed.info });

  let entries = 0;
  const lists: [ListSection, (ImportedEducation | ImportedExperience)[]][] = [
    ['edu_background', parsed.edu_background],
    ...EXPERIENCE_SECTIONS.map(
      (s) => [s, parsed.experiences[s]] as [ListSection, ImportedExperience[]],
    ),
  ];
  for (const [attr, list] of lists) {
    for (const [at, entry] of list.entries()) {
      const fields = at < MAX_ENTRIES ? fieldsOf(entry) : undefined;
      if (fields === undefined) {
        unplaced.push(...asLines(entry));
        continue;
      }
      await service.edit(userId, id, { attr, index: null, fields });
      entries += 1;
    }
  }

  const awards = parsed.awards.filter((a) => fits(a, MAX_AWARD)).slice(0, MAX_AWARDS);
  unplaced.push(...parsed.awards.filter((a) => !awards.includes(a)));
  if (awards.length > 0) await service.edit(userId, id, { attr: 'awards', awards });

  // The self-evaluation, then what fitted nowhere, as far as the text's bound allows.
  const self = [...parsed.selfEvaluation];
  const kept: string[] = [];
  const notSaved: string[] = [];
  for (const line of unplaced) {
    if (notSaved.length === 0 && fits(br([...self, line]), MAX_TEXT)) {
      self.push(line);
      kept.push(line);
    } else {
      notSaved.push(line);
    }
  }
  if (self.length > 0) await service.edit(userId, id, { attr: 'self_evaluation', text: br(self) });
  return { id, entries, awards: awards.length, unplaced: kept, notSaved };
}
