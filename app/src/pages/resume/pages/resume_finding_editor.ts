import {
  openEditAwards,
  openEditResumeUserInfo,
  openEditSchoolExperience,
  openEditWorkExperience,
} from '../../../routes/openers';
import type { ResumeDetailData } from '../../../api/records/resume_detail_model';
import type { ResumeFinding } from '../../../api/records/resume_diagnosis_model';
import { EditExperienceType } from './edit_experience_type';

const EXPERIENCE_KINDS: readonly string[] = Object.values(EditExperienceType);

/**
 * Opens the page where the user mends what a finding names (months, personal information, an
 * empty section), as the editor opens it; resolves when that page closes. Undefined when the
 * finding names nothing to open.
 */
export function openFindingEditor(
  id: string,
  resume: ResumeDetailData,
  finding: ResumeFinding,
): Promise<unknown> | undefined {
  const attr = finding.attr ?? '';
  const index = finding.index;
  if (attr === 'base_info') return openEditResumeUserInfo({ id });
  if (attr === 'edu_background') return openEditSchoolExperience({ id, index });
  if (attr === 'awards') return openEditAwards({ id, awards: resume.awards });
  if (attr === 'self_evaluation') {
    const saved = (resume.selfEvaluation ?? '') !== '';
    return openEditWorkExperience({
      id,
      kind: EditExperienceType.selfEvaluation,
      index: saved ? 'true' : undefined,
    });
  }
  if (EXPERIENCE_KINDS.includes(attr)) {
    return openEditWorkExperience({ id, kind: attr as EditExperienceType, index });
  }
  return undefined;
}
