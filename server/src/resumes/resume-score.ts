import {
  EXPERIENCE_SECTIONS,
  ONGOING_MONTH,
  plainText,
  UNDATED_MONTH,
  type Entry,
  type ResumeContent,
} from './sections.js';

const MONTH = /^\d{4}\.(0[1-9]|1[0-2])$/;
const chosenMonth = (m: string) => m !== UNDATED_MONTH && MONTH.test(m);
/** Dated: a start the user chose, and an end the user chose or "至今". */
const isDated = (e: Entry) =>
  chosenMonth(e.start) && (e.end === ONGOING_MONTH || chosenMonth(e.end));
/** A description shorter than this says little more than the entry's title. */
const SUBSTANTIAL_DESC = 40;
/** The self-evaluation earns its full share at this length. */
const FULL_SELF_EVALUATION = 100;

const share = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

/**
 * How strong the written content is, 0 to 100: substantial descriptions 40 (by share of entries),
 * quantified results 20 (10 per experience whose description holds a figure, at most two), the
 * self-evaluation 20 (by length, full at 100 characters) and complete dates 20 (by share).
 */
export function contentStrength(resume: ResumeContent): number {
  const experiences = EXPERIENCE_SECTIONS.flatMap((section) => resume[section]);
  const entries: Entry[] = [...resume.edu_background, ...experiences];
  const described = entries.filter((e) => plainText(e.desc).length >= SUBSTANTIAL_DESC).length;
  const quantified = experiences.filter((e) => /\d/.test(plainText(e.desc))).length;
  const dated = entries.filter(isDated).length;
  const selfLength = plainText(resume.self_evaluation).replace(/\s/g, '').length;
  return (
    40 * share(described, entries.length) +
    10 * Math.min(2, quantified) +
    20 * Math.min(1, selfLength / FULL_SELF_EVALUATION) +
    20 * share(dated, entries.length)
  );
}

/** The resume's professional score: completeness weighs 60 %, the content's strength 40 %. */
export function resumeScore(resume: ResumeContent, completion: number): number {
  return Math.round(0.6 * completion + 0.4 * contentStrength(resume));
}
