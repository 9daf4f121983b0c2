import type { z } from 'zod';
import { fromKey, optInt, optList, optString, record, reply } from '../../common/json_codec';

/** Something points are meant to buy. */
export const PointGoodsModel = record({
  id: optInt,
  title: optString,
  desc: optString,
  point: optInt,
});
export type PointGoodsModel = z.output<typeof PointGoodsModel>;

export const PointShopModel = reply(
  record({ memberPoint: fromKey('member_point', optInt), list: optList(PointGoodsModel) }),
);
export type PointShopModel = z.output<typeof PointShopModel>;
