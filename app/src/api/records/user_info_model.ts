import type { z } from 'zod';
import { fromKey, optInt, optString, record, reply } from '../../common/json_codec';

/** The profile the "我的" tab shows. */
export const UserInfoDataModel = record({
  nickName: fromKey('nick_name', optString),
  mobile: optString,
  avavtarUrl: fromKey('avavtar_url', optString),
  /** Days of consecutive daily sign-in. */
  signDay: fromKey('sign_day', optInt),
  userId: fromKey('user_id', optInt),
  inviteCount: fromKey('invite_count', optInt),
  memberPoint: fromKey('member_point', optInt),
});
export type UserInfoDataModel = z.output<typeof UserInfoDataModel>;

export const UserInfoModel = reply(UserInfoDataModel);
export type UserInfoModel = z.output<typeof UserInfoModel>;
