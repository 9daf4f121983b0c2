import * as wire from '@qinglan/contract';
import type { z } from 'zod';
import { reply, wireRecord } from '../../common/json_codec';

/** The profile the "我的" tab shows. */
export const UserInfoDataModel = wireRecord(wire.profile.data);
export type UserInfoDataModel = z.output<typeof UserInfoDataModel>;

export const UserInfoModel = reply(UserInfoDataModel);
export type UserInfoModel = z.output<typeof UserInfoModel>;
