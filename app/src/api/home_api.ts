import { decode } from '../common/json_codec';
import { resultOf, type ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { HomeModel } from '../pages/home/models/home_model';

/** The home tab's one endpoint. */
export class HomeApi {
  /** Banners, entries, the current resume and the picture templates; works logged out too. */
  static getHomeIndex(): Promise<ApiResult<HomeModel>> {
    return resultOf(HttpUtil.instance.get({}, '/refer/home/index'), (b) => decode(HomeModel, b));
  }
}
