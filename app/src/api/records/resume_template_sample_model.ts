import { z } from 'zod';
import { fromKey, optInt, optScalarText, optString, record, reply } from '../../common/json_codec';

/** A Word template. */
export const ResumeTemplateSampleDataModel = record({
  id: optScalarText,
  title: optString,
  /** Thumbnail address. */
  smallpic: optString,
  /** Address of the Word document. */
  wordUrl: fromKey('word_url', optString),
  status: optInt,
  wordType: fromKey('word_type', optInt),
  createTime: fromKey('create_time', optInt),
  updateTime: fromKey('update_time', optInt),
});
export type ResumeTemplateSampleDataModel = z.output<typeof ResumeTemplateSampleDataModel>;

/** The reply of the Word-template list. */
export const ResumeTemplateSampleModel = reply(z.array(ResumeTemplateSampleDataModel));
export type ResumeTemplateSampleModel = z.output<typeof ResumeTemplateSampleModel>;
