import type { z } from 'zod';
import { fromKey, optInt, optList, optString, record, reply } from '../../common/json_codec';

/** One article summary. */
export const JobStrategyModel = record({
  id: optInt,
  title: optString,
  /** Thumbnail URL. */
  themb: optString,
  desc: optString,
  views: optInt,
  createTime: fromKey('create_time', optString),
});
export type JobStrategyModel = z.output<typeof JobStrategyModel>;

/** The "data" of the article list: the summaries under "list". */
export const JobStrategyDataModel = record({ list: optList(JobStrategyModel) });
export type JobStrategyDataModel = z.output<typeof JobStrategyDataModel>;

/** The reply of the article list. */
export const JobStrategyListModel = reply(JobStrategyDataModel);
export type JobStrategyListModel = z.output<typeof JobStrategyListModel>;
