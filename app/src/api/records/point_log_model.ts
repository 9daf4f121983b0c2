import type { z } from 'zod';
import { fromKey, optInt, optList, optString, record, reply } from '../../common/json_codec';

/** One change of the points balance. */
export const PointLogItemModel = record({
  id: optInt,
  /** Positive for points earned, negative for points spent. */
  point: optInt,
  balance: optInt,
  reason: optString,
  createTime: fromKey('create_time', optString),
});
export type PointLogItemModel = z.output<typeof PointLogItemModel>;

export const PointLogModel = reply(record({ list: optList(PointLogItemModel) }));
export type PointLogModel = z.output<typeof PointLogModel>;
