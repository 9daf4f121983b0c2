import type * as wire from '@qinglan/contract';
import type { z } from 'zod';
import {
  int,
  listOf,
  num,
  presentList,
  replyOf,
  scalarText,
  text,
  wireObject,
  type ReadOf,
} from '../../common/plain_codec';
import { ResumeTemplateData } from './resume_template_model';

type HomeWire = z.input<typeof wire.homeData>;

/** One carousel entry; its id is any scalar, held as text. */
export const BannerModel = wireObject<HomeWire['banner'][number]>()({
  id: scalarText,
  title: text,
  pic: text,
  type: int,
  action: text,
});
export type BannerModel = ReadOf<typeof BannerModel>;

/** A quick entry as the server lists it; the page shows its own four instead. */
export const QuickEnterModel = wireObject<HomeWire['quick_enter'][number]>()({
  icon: text,
  title: text,
  type: num,
  action: text,
});
export type QuickEnterModel = ReadOf<typeof QuickEnterModel>;

/** The user's current resume on the home card; the completion is display text. */
export const ResumeModel = wireObject<NonNullable<HomeWire['resume']>>()({
  id: scalarText,
  title: text,
  subtitle: text,
  date: text,
  score: scalarText,
});
export type ResumeModel = ReadOf<typeof ResumeModel>;

/** A picture template: the record of the template list. */
export const TemplateModel = ResumeTemplateData;
export type TemplateModel = ResumeTemplateData;

/** The "data" of the home reply; a list whose key is absent stays absent. */
export const HomeDataModel = wireObject<HomeWire>()({
  banner: listOf(BannerModel),
  quick_enter: listOf(QuickEnterModel),
  /** Only its presence matters: the items are never read, so it decodes as empty. */
  user_info: presentList,
  resume: ResumeModel,
  template: listOf(TemplateModel),
});
export type HomeDataModel = ReadOf<typeof HomeDataModel>;

/** The reply of the home endpoint. */
export const HomeModel = replyOf(HomeDataModel);
export type HomeModel = ReadOf<typeof HomeModel>;
