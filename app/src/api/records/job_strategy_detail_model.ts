import type { z } from 'zod';
import { fromKey, optInt, optString, record, reply } from '../../common/json_codec';

/** One article; "content" is its body as HTML. */
export const JobStrategyDetailData = record({
  id: optInt,
  title: optString,
  desc: optString,
  /** Picture URL. */
  themb: optString,
  content: optString,
  createTime: fromKey('create_time', optString),
});
export type JobStrategyDetailData = z.output<typeof JobStrategyDetailData>;

/** The reply of one article. */
export const JobStrategyDetailModel = reply(JobStrategyDetailData);
export type JobStrategyDetailModel = z.output<typeof JobStrategyDetailModel>;
