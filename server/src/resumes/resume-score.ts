import { diagnoseResume, diagnosisTip, type Diagnosis } from './resume-diagnosis.js';
import type { ResumeContent } from './sections.js';

/**
 * Diagnoses (without rewrites) of the contents held in memory, which are frozen and shared by
 * the requests that read them: the list and the detail ask for the score of the same rows on
 * every visit, and a diagnosis costs more than the rest of such a reply.
 */
const diagnoses = new WeakMap<ResumeContent, Diagnosis>();

function scoringDiagnosis(resume: ResumeContent): Diagnosis {
  if (!Object.isFrozen(resume)) return diagnoseResume(resume, false);
  let diagnosis = diagnoses.get(resume);
  if (diagnosis === undefined) {
    diagnosis = diagnoseResume(resume, false);
    diagnoses.set(resume, diagnosis);
  }
  return diagnosis;
}

/**
 * The resume's professional score, 0 to 100: what is left of 100 once the findings of its
 * diagnosis are counted, so the score and "一键优化" never disagree.
 */
export function resumeScore(resume: ResumeContent): number {
  return scoringDiagnosis(resume).score;
}

/** The editor card's line for the resume, from the same diagnosis as its score. */
export function resumeTip(resume: ResumeContent): string {
  return diagnosisTip(scoringDiagnosis(resume));
}
