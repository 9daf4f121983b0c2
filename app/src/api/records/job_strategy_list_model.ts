import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { optList, reply, wireRecord } from '../../common/json_codec';

/** One article summary. */
export const JobStrategyModel = wireRecord(wire.articleSummary);
export type JobStrategyModel = z.output<typeof JobStrategyModel>;

/** The "data" of the article list: the summaries under "list". */
export const JobStrategyDataModel = wireRecord(wire.jobStrategies.data, {
  list: optList(JobStrategyModel),
});
export type JobStrategyDataModel = z.output<typeof JobStrategyDataModel>;

/** The reply of the article list. */
export const JobStrategyListModel = reply(JobStrategyDataModel);
export type JobStrategyListModel = z.output<typeof JobStrategyListModel>;
