import { z } from 'zod';
import { fromKey, optInt, optString, record, reply } from '../../common/json_codec';

/** A picture template. */
export const ResumeTemplateData = record({
  /** Sent back as "template_id". */
  id: optInt,
  title: optString,
  /** Thumbnail address. */
  smallpic: optString,
  createTime: fromKey('create_time', optString),
});
export type ResumeTemplateData = z.output<typeof ResumeTemplateData>;

/** The reply of the picture-template list. */
export const ResumeTemplateModel = reply(z.array(ResumeTemplateData));
export type ResumeTemplateModel = z.output<typeof ResumeTemplateModel>;
