import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { optList, reply, wireRecord } from '../../common/json_codec';

const shop = wire.pointShop.data;

/** Something points are meant to buy. */
export const PointGoodsModel = wireRecord(shop.shape.list.element);
export type PointGoodsModel = z.output<typeof PointGoodsModel>;

export const PointShopModel = reply(wireRecord(shop, { list: optList(PointGoodsModel) }));
export type PointShopModel = z.output<typeof PointShopModel>;
