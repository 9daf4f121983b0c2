import * as wire from '@qinglan/contract';
import { decode, params } from '../common/json_codec';
import type { BaseResponse } from '../http/base_response';
import { HttpUtil } from '../http/http_util';
import { InviteInfoModel, InviteListModel } from './records/invite_model';
import { PointLogModel } from './records/point_log_model';
import { PointShopModel } from './records/point_shop_model';
import { SignInfoModel, SignInModel } from './records/sign_info_model';
import { UserInfoModel } from './records/user_info_model';

/** The signed-in user's profile, feedback and rewards. */
export class UserApi {
  static async getProfile(): Promise<UserInfoModel> {
    const response = await HttpUtil.instance.get({}, wire.profile.path);
    return decode(UserInfoModel, response.result);
  }

  /** `screenshots` are the upload references joined with ","; `result` is the whole body. */
  static feedback(suggest: string, contact: string, screenshots: string): Promise<BaseResponse> {
    return HttpUtil.instance.post(
      params(wire.feedback, { suggest, contact, screenshots }),
      wire.feedback.path,
    );
  }

  // The rewards pages.

  static async getSignInfo(): Promise<SignInfoModel> {
    const response = await HttpUtil.instance.get({}, wire.signInfo.path);
    return decode(SignInfoModel, response.result);
  }

  /** Signs in for today; a second sign-in on the same day is refused with its message. */
  static async signIn(): Promise<SignInModel> {
    const response = await HttpUtil.instance.post({}, wire.signIn.path);
    return decode(SignInModel, response.result);
  }

  /** A page of the points ledger, newest first, 20 lines a page. */
  static async getPointLog(page: number): Promise<PointLogModel> {
    const response = await HttpUtil.instance.get(
      params(wire.pointLog, { page }),
      wire.pointLog.path,
    );
    return decode(PointLogModel, response.result);
  }

  static async getInviteInfo(): Promise<InviteInfoModel> {
    const response = await HttpUtil.instance.get({}, wire.inviteInfo.path);
    return decode(InviteInfoModel, response.result);
  }

  /** A page of the friends invited, newest first, 20 a page. */
  static async getInviteList(page: number): Promise<InviteListModel> {
    const response = await HttpUtil.instance.get(
      params(wire.inviteList, { page }),
      wire.inviteList.path,
    );
    return decode(InviteListModel, response.result);
  }

  static async getPointShop(): Promise<PointShopModel> {
    const response = await HttpUtil.instance.get({}, wire.pointShop.path);
    return decode(PointShopModel, response.result);
  }
}

/** Lines per page of the ledger and the invitation records. */
export const REWARD_PAGE_SIZE = 20;
