import type { Resume } from '../db/content-schema.js';
import { beijingDate, beijingDateTime } from '../lib/china-time.js';
import { imageUrl } from '../lib/public-url.js';
import { readBaseInfo, resumeCompletion } from '../resumes/resume-completion.js';

/** A picture template as both the home reply and the template list show it. */
export function templateRecord(
  t: { id: number; title: string; smallpic: string; created_at: string },
  origin: string,
) {
  return {
    id: t.id,
    title: t.title,
    smallpic: imageUrl(origin, t.smallpic),
    create_time: beijingDateTime(t.created_at),
  };
}

/** The home page's resume card: name, job sought, last update and completion. */
export function resumeCard(resume: Resume) {
  const jobIntention = readBaseInfo(resume.base_info)['job_intention'];
  return {
    id: String(resume.id),
    // The card shows "我的简历" for a resume without a name.
    ...(resume.name !== '' ? { title: resume.name } : {}),
    ...(typeof jobIntention === 'string' && jobIntention !== ''
      ? { subtitle: `求职意向：${jobIntention}` }
      : {}),
    date: beijingDate(resume.updated_at),
    score: resumeCompletion(resume),
  };
}
