import type * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { int, listOf, replyOf, text, wireObject, type ReadOf } from '../../common/plain_codec';

/** A picture template; the home reply lists the same record. */
export const ResumeTemplateData = wireObject<z.input<typeof wire.template>>()({
  id: int,
  title: text,
  smallpic: text,
  create_time: text,
});
export type ResumeTemplateData = ReadOf<typeof ResumeTemplateData>;

/** The reply of the picture-template list. */
export const ResumeTemplateModel = replyOf(listOf(ResumeTemplateData));
export type ResumeTemplateModel = ReadOf<typeof ResumeTemplateModel>;
