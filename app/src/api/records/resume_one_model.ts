import { z } from 'zod';
import { fromKey, opt, optList, record, reply } from '../../common/json_codec';
import { baseInfoShape, EduBackgroundModel } from './resume_detail_model';

/** The personal information entered before, without the server's picture fields. */
export const ResumeBaseInfoModelModel = record(baseInfoShape);
export type ResumeBaseInfoModelModel = z.output<typeof ResumeBaseInfoModelModel>;

/** What the creation forms fill in advance. */
export const ResumeOneData = record({
  baseInfo: fromKey('base_info', opt(ResumeBaseInfoModelModel)),
  eduBackground: fromKey('edu_background', optList(EduBackgroundModel)),
});
export type ResumeOneData = z.output<typeof ResumeOneData>;

/** The reply of the prefill endpoint. */
export const ResumeOneModel = reply(ResumeOneData);
export type ResumeOneModel = z.output<typeof ResumeOneModel>;
