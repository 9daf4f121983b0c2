import { z } from 'zod';
import {
  fromKey,
  opt,
  optAny,
  optInt,
  optList,
  optScalarText,
  optString,
  record,
  reply,
} from '../../../common/json_codec';

/** The personal information the forms edit; every value is text. */
export const baseInfoShape = {
  phoneNumber: fromKey('phone_number', optString),
  email: optString,
  realName: fromKey('real_name', optString),
  /** "男" or "女". */
  gender: optString,
  /** Year and month, like "2000-01". */
  birthDate: fromKey('birth_date', optString),
  jobIntention: fromKey('job_intention', optString),
  domicile: optString,
  identity: optString,
  nation: optString,
  /** File name of the ID photo in the upload folder "avavtar". */
  avavtarImg: fromKey('avavtar_img', optString),
};

/** The personal information of a resume, with the server's own picture fields. */
export const BaseInfoModel = record({
  ...baseInfoShape,
  avatarImgUrl: fromKey('avatar_img_url', optString),
  base64AvatarImg: fromKey('base64_avatar_img', optString),
});
export type BaseInfoModel = z.output<typeof BaseInfoModel>;

/** One education entry; months like "1970.01". */
export const EduBackgroundModel = record({
  start: optString,
  end: optString,
  schoolName: fromKey('school_name', optString),
  majorName: fromKey('major_name', optString),
  eduLevel: fromKey('edu_level', optString),
  /** The education editor reads the description through the entry endpoint instead. */
  desc: optAny,
  text: optAny,
  /** The server's key of the entry, sent back as it came. */
  index: optScalarText,
});
export type EduBackgroundModel = z.output<typeof EduBackgroundModel>;

const experienceShape = {
  start: optString,
  end: optString,
  name: optString,
  position: optString,
  /** Line breaks as "<br/>". */
  desc: optString,
  text: optAny,
  index: optScalarText,
};

/** An internship, job or project entry. */
export const WorkExperienceModel = record(experienceShape);
export type WorkExperienceModel = z.output<typeof WorkExperienceModel>;

/** A campus activity; the same keys as a job. */
export const CampusExperienceModel = record(experienceShape);
export type CampusExperienceModel = z.output<typeof CampusExperienceModel>;

/** One whole resume. */
export const ResumeDetailData = record({
  name: optString,
  baseInfo: fromKey('base_info', opt(BaseInfoModel)),
  eduBackground: fromKey('edu_background', optList(EduBackgroundModel)),
  campusExperience: fromKey('campus_experience', optList(CampusExperienceModel)),
  internshipExperience: fromKey('internship_experience', optList(WorkExperienceModel)),
  workExperience: fromKey('work_experience', optList(WorkExperienceModel)),
  projectExperience: fromKey('project_experience', optList(WorkExperienceModel)),
  /** Line breaks as "<br/>". */
  selfEvaluation: fromKey('self_evaluation', optString),
  selfEvaluationFu: fromKey('self_evaluation_fu', optAny),
  awards: optList(z.string()),
  skillSpecialties: fromKey('skill_specialties', optAny),
  /** The professional score the server computed. */
  score: optInt,
  /** The top finding of the service's diagnosis, for the score card. */
  tip: optString,
  speed: optInt,
});
export type ResumeDetailData = z.output<typeof ResumeDetailData>;

/** The reply of the resume detail endpoint. */
export const ResumeDetailModel = reply(ResumeDetailData);
export type ResumeDetailModel = z.output<typeof ResumeDetailModel>;
