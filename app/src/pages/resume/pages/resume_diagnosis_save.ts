import type { EditAttrParams, ExperienceAttr } from '../../../api/resume_api';
import type {
  ResumeDetailData,
  WorkExperienceModel,
} from '../../../api/records/resume_detail_model';
import type { ResumeFinding } from '../../../api/records/resume_diagnosis_model';
import { linesToBr } from './edit_resume_texts';

function entriesOf(resume: ResumeDetailData, attr: string): WorkExperienceModel[] | undefined {
  const sections: Record<ExperienceAttr, WorkExperienceModel[] | undefined> = {
    campus_experience: resume.campusExperience,
    internship_experience: resume.internshipExperience,
    work_experience: resume.workExperience,
    project_experience: resume.projectExperience,
  };
  return attr in sections ? sections[attr as ExperienceAttr] : undefined;
}

/**
 * The change that puts `text` in place of the finding's entry text: the entry sent whole, as
 * its editor would send it, with the new description. Undefined when the entry is gone.
 */
export function acceptedChange(
  id: string,
  resume: ResumeDetailData,
  finding: ResumeFinding,
  text: string,
): EditAttrParams | undefined {
  const attr = finding.attr ?? '';
  if (attr === 'self_evaluation') return { id, attr, self_evaluation: linesToBr(text) };
  const entry = entriesOf(resume, attr)?.find((e) => e.index === finding.index);
  if (entry === undefined) return undefined;
  return {
    id,
    attr: attr as ExperienceAttr,
    index: entry.index ?? '',
    name: entry.name ?? '',
    position: entry.position ?? '',
    start: entry.start ?? '',
    end: entry.end ?? '',
    desc: linesToBr(text),
  };
}
