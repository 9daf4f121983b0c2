import * as wire from '@qinglan/contract';
import { decode } from '../common/json_codec';
import { resultOf, type ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { HomeModel } from './records/home_model';

/** The home tab's one endpoint. */
export class HomeApi {
  /** Banners, entries, the current resume and the picture templates; works logged out too. */
  static getHomeIndex(): Promise<ApiResult<HomeModel>> {
    return resultOf(HttpUtil.instance.get({}, wire.homeIndex.path), (b) => decode(HomeModel, b));
  }
}
