import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { opt, optAny, optList, optScalarText, reply, wireRecord } from '../../common/json_codec';

/** The personal information of a resume, with the server's own picture fields. */
export const BaseInfoModel = wireRecord(wire.resumeDetail.shape.base_info);
export type BaseInfoModel = z.output<typeof BaseInfoModel>;

/** The server's key of an entry: any scalar, held as its text and sent back as it came. */
const entryIndex = { index: optScalarText };

/** One education entry; the editor reads its description through the entry endpoint. */
export const EduBackgroundModel = wireRecord(wire.eduEntry, { ...entryIndex, desc: optAny });
export type EduBackgroundModel = z.output<typeof EduBackgroundModel>;

/** An internship, job or project entry. */
export const WorkExperienceModel = wireRecord(wire.experienceEntry, entryIndex);
export type WorkExperienceModel = z.output<typeof WorkExperienceModel>;

/** A campus activity; the same keys as a job. */
export const CampusExperienceModel = WorkExperienceModel;
export type CampusExperienceModel = WorkExperienceModel;

/** One whole resume. */
export const ResumeDetailData = wireRecord(wire.resumeDetail, {
  base_info: opt(BaseInfoModel),
  edu_background: optList(EduBackgroundModel),
  campus_experience: optList(CampusExperienceModel),
  internship_experience: optList(WorkExperienceModel),
  work_experience: optList(WorkExperienceModel),
  project_experience: optList(WorkExperienceModel),
});
export type ResumeDetailData = z.output<typeof ResumeDetailData>;

/** The reply of the resume detail endpoint. */
export const ResumeDetailModel = reply(ResumeDetailData);
export type ResumeDetailModel = z.output<typeof ResumeDetailModel>;
