import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** One article; "content" is its body as HTML. */
export const JobStrategyDetailData = wireRecord(wire.article);
export type JobStrategyDetailData = z.output<typeof JobStrategyDetailData>;

/** The reply of one article. */
export const JobStrategyDetailModel = reply(JobStrategyDetailData);
export type JobStrategyDetailModel = z.output<typeof JobStrategyDetailModel>;
