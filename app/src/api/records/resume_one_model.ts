import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { opt, optList, reply, wireRecord } from '../../common/json_codec';
import { EduBackgroundModel } from './resume_detail_model';

/** The personal information entered before, without the server's picture fields. */
export const ResumeBaseInfoModelModel = wireRecord(wire.baseInfo);
export type ResumeBaseInfoModelModel = z.output<typeof ResumeBaseInfoModelModel>;

/** What the creation forms fill in advance. */
export const ResumeOneData = wireRecord(wire.resumeOne.data, {
  base_info: opt(ResumeBaseInfoModelModel),
  edu_background: optList(EduBackgroundModel),
});
export type ResumeOneData = z.output<typeof ResumeOneData>;

/** The reply of the prefill endpoint. */
export const ResumeOneModel = reply(ResumeOneData);
export type ResumeOneModel = z.output<typeof ResumeOneModel>;
