import * as wire from '@qinglan/contract';
import { decode, params } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { body, resultOf, type ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { InviteInfoModel, InviteListModel } from './records/invite_model';
import { PointLogModel } from './records/point_log_model';
import { PointShopModel } from './records/point_shop_model';
import { SignInfoModel, SignInModel } from './records/sign_info_model';
import { UserInfoModel } from './records/user_info_model';

/** The signed-in user's profile, feedback and rewards. */
export class UserApi {
  static getProfile(): Promise<ApiResult<UserInfoModel>> {
    return resultOf(HttpUtil.instance.get({}, wire.profile.path), (b) => decode(UserInfoModel, b));
  }

  /** `screenshots` are the upload references joined with ","; `result` is the whole body. */
  static feedback(
    suggest: string,
    contact: string,
    screenshots: string,
  ): Promise<ApiResult<JsonMap>> {
    return resultOf(
      HttpUtil.instance.post(
        params(wire.feedback, { suggest, contact, screenshots }),
        wire.feedback.path,
      ),
      body,
    );
  }

  // The rewards pages.

  static getSignInfo(): Promise<ApiResult<SignInfoModel>> {
    return resultOf(HttpUtil.instance.get({}, wire.signInfo.path), (b) => decode(SignInfoModel, b));
  }

  /** Signs in for today; a second sign-in on the same day is refused with its message. */
  static signIn(): Promise<ApiResult<SignInModel>> {
    return resultOf(HttpUtil.instance.post({}, wire.signIn.path), (b) => decode(SignInModel, b));
  }

  /** A page of the points ledger, newest first, 20 lines a page. */
  static getPointLog(page: number): Promise<ApiResult<PointLogModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.pointLog, { page }), wire.pointLog.path),
      (b) => decode(PointLogModel, b),
    );
  }

  static getInviteInfo(): Promise<ApiResult<InviteInfoModel>> {
    return resultOf(HttpUtil.instance.get({}, wire.inviteInfo.path), (b) =>
      decode(InviteInfoModel, b),
    );
  }

  /** A page of the friends invited, newest first, 20 a page. */
  static getInviteList(page: number): Promise<ApiResult<InviteListModel>> {
    return resultOf(
      HttpUtil.instance.get(params(wire.inviteList, { page }), wire.inviteList.path),
      (b) => decode(InviteListModel, b),
    );
  }

  static getPointShop(): Promise<ApiResult<PointShopModel>> {
    return resultOf(HttpUtil.instance.get({}, wire.pointShop.path), (b) =>
      decode(PointShopModel, b),
    );
  }
}

/** Lines per page of the ledger and the invitation records. */
export const REWARD_PAGE_SIZE = 20;
