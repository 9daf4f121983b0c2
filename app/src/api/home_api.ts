import type * as wire from '@qinglan/contract';
import { resultOf, type ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { HomeModel } from './records/home_model';

// The path alone, typed by the wire: the start page loads no schema.
const homeIndexPath: (typeof wire.homeIndex)['path'] = '/refer/home/index';

/** The home tab's one endpoint. */
export class HomeApi {
  /** Banners, entries, the current resume and the picture templates; works logged out too. */
  static getHomeIndex(): Promise<ApiResult<HomeModel>> {
    return resultOf(HttpUtil.instance.get({}, homeIndexPath), (b) => HomeModel(b, []));
  }
}
