import type { z } from 'zod';
import { fromKey, optInt, optList, optString, record, reply } from '../../common/json_codec';

/** The user's own invitation code and what it has earned. */
export const InviteInfoDataModel = record({
  inviteCode: fromKey('invite_code', optString),
  inviteCount: fromKey('invite_count', optInt),
  invitePoint: fromKey('invite_point', optInt),
  /** Points for each friend who registers through the link. */
  rewardPoint: fromKey('reward_point', optInt),
});
export type InviteInfoDataModel = z.output<typeof InviteInfoDataModel>;

export const InviteInfoModel = reply(InviteInfoDataModel);
export type InviteInfoModel = z.output<typeof InviteInfoModel>;

/** A friend who registered through the user's link. */
export const InviteRecordModel = record({
  id: optInt,
  nickName: fromKey('nick_name', optString),
  /** Masked: "138****0000". */
  mobile: optString,
  point: optInt,
  createTime: fromKey('create_time', optString),
});
export type InviteRecordModel = z.output<typeof InviteRecordModel>;

export const InviteListModel = reply(record({ list: optList(InviteRecordModel) }));
export type InviteListModel = z.output<typeof InviteListModel>;
