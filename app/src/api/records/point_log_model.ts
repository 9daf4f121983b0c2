import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { optList, reply, wireRecord } from '../../common/json_codec';

const ledger = wire.pointLog.data;

/** One change of the points balance: positive earned, negative spent. */
export const PointLogItemModel = wireRecord(ledger.shape.list.element);
export type PointLogItemModel = z.output<typeof PointLogItemModel>;

export const PointLogModel = reply(wireRecord(ledger, { list: optList(PointLogItemModel) }));
export type PointLogModel = z.output<typeof PointLogModel>;
