import type { OneTouchParams } from '../../../api/resume_api';
import type {
  OneResumeEducationParamsModel,
  OneResumeWorkParamsModel,
} from '../models/one_resume_params_model';

export interface OneKeySections {
  education: readonly OneResumeEducationParamsModel[];
  work: readonly OneResumeWorkParamsModel[];
  campus: readonly OneResumeWorkParamsModel[];
  awards: readonly OneResumeWorkParamsModel[];
}

const or = (text: string, fallback: string) => (text === '' ? fallback : text);

/**
 * The one-touch requests that fill a new resume, in sending order: each education, job and
 * campus entry with stand-ins for what was left empty, then one request with every award named.
 */
export function oneTouchRequests(
  id: string,
  jobIntention: string,
  sections: OneKeySections,
): OneTouchParams[] {
  const education = sections.education.map((e): OneTouchParams => ({
    id,
    school_name: or(e.schoolName, 'AI青岚大学'),
    major_name: or(e.majorName, 'AI科学与技术'),
    edu_level: or(e.eduLevel, '本科'),
    attr: e.attr,
    start: e.start,
    end: e.end,
  }));
  const experience = (
    entries: readonly OneResumeWorkParamsModel[],
    attr: 'work_experience' | 'campus_experience',
    name: string,
    position: string,
  ) =>
    entries.map((w): OneTouchParams => ({
      id,
      name: or(w.name, name),
      position: or(w.position, position),
      desc: w.desc,
      start: w.start,
      end: w.end,
      attr,
    }));
  const awards = sections.awards.map((a) => a.name).filter((name) => name !== '');
  return [
    ...education,
    ...experience(sections.work, 'work_experience', 'AI青岚科技有限公司', jobIntention),
    ...experience(sections.campus, 'campus_experience', 'AI青岚社团', '副部长'),
    ...(awards.length > 0 ? [{ id, value: awards, attr: 'awards' as const }] : []),
  ];
}
