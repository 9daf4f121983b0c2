import { diagnoseResume } from './resume-diagnosis.js';
import type { ResumeContent } from './sections.js';

/**
 * The resume's professional score, 0 to 100: what is left of 100 once the findings of its
 * diagnosis are counted, so the score and "一键优化" never disagree.
 */
export function resumeScore(resume: ResumeContent): number {
  return diagnoseResume(resume, false).score;
}
