import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { opt, optList, optNumber, optScalarText, reply, wireRecord } from '../../common/json_codec';
import { ResumeTemplateData } from './resume_template_model';

const { banner, quick_enter: quickEnter, resume } = wire.homeData.shape;

/** One carousel entry; its id is any scalar, held as text. */
export const BannerModel = wireRecord(banner.element, { id: optScalarText });
export type BannerModel = z.output<typeof BannerModel>;

/** A quick entry as the server lists it; the page shows its own four instead. */
export const QuickEnterModel = wireRecord(quickEnter.element, { type: optNumber });
export type QuickEnterModel = z.output<typeof QuickEnterModel>;

/** The user's current resume on the home card; the completion is display text. */
export const ResumeModel = wireRecord(resume.unwrap(), { id: optScalarText, score: optScalarText });
export type ResumeModel = z.output<typeof ResumeModel>;

/** A picture template: the record of the template list. */
export const TemplateModel = ResumeTemplateData;
export type TemplateModel = ResumeTemplateData;

/** The "data" of the home reply; a list whose key is absent stays absent. */
export const HomeDataModel = wireRecord(wire.homeData, {
  banner: optList(BannerModel),
  quick_enter: optList(QuickEnterModel),
  /** Only its presence matters: the items are never read, so it decodes as empty. */
  user_info: opt(z.array(z.unknown()).transform((): unknown[] => [])),
  resume: opt(ResumeModel),
  template: optList(TemplateModel),
});
export type HomeDataModel = z.output<typeof HomeDataModel>;

/** The reply of the home endpoint. */
export const HomeModel = reply(HomeDataModel);
export type HomeModel = z.output<typeof HomeModel>;
