import { z } from 'zod';
import {
  fromKey,
  opt,
  optInt,
  optList,
  optNumber,
  optScalarText,
  optString,
  record,
  reply,
} from '../../common/json_codec';

/** One carousel entry. */
export const BannerModel = record({
  id: optScalarText,
  title: optString,
  pic: optString,
  type: optInt,
  action: optString,
});
export type BannerModel = z.output<typeof BannerModel>;

/** A quick entry as the server lists it; the page shows its own four instead. */
export const QuickEnterModel = record({
  icon: optString,
  title: optString,
  type: optNumber,
  action: optString,
});
export type QuickEnterModel = z.output<typeof QuickEnterModel>;

/** The user's current resume on the home card. */
export const ResumeModel = record({
  id: optScalarText,
  title: optString,
  subtitle: optString,
  /** Last update, as display text. */
  date: optString,
  /** Completion in per cent, as display text. */
  score: optScalarText,
});
export type ResumeModel = z.output<typeof ResumeModel>;

/** A picture template; the template pages use the same record. */
export const TemplateModel = record({
  id: optInt,
  title: optString,
  smallpic: optString,
  createTime: fromKey('create_time', optString),
});
export type TemplateModel = z.output<typeof TemplateModel>;

/** The "data" of the home reply; a list whose key is absent stays absent. */
export const HomeDataModel = record({
  banner: optList(BannerModel),
  quickEnter: fromKey('quick_enter', optList(QuickEnterModel)),
  /** Only its presence matters: the items are never read, so it decodes as empty. */
  userInfo: fromKey('user_info', opt(z.array(z.unknown()).transform((): unknown[] => []))),
  resume: opt(ResumeModel),
  template: optList(TemplateModel),
});
export type HomeDataModel = z.output<typeof HomeDataModel>;

/** The reply of the home endpoint. */
export const HomeModel = reply(HomeDataModel);
export type HomeModel = z.output<typeof HomeModel>;
