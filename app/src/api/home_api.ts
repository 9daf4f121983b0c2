import * as wire from '@qinglan/contract';
import { decode } from '../common/json_codec';
import { HttpUtil } from '../http/http_util';
import { HomeModel } from './records/home_model';

/** The home tab's one endpoint. */
export class HomeApi {
  /** Banners, entries, the current resume and the picture templates; works logged out too. */
  static async getHomeIndex(): Promise<HomeModel> {
    const response = await HttpUtil.instance.get({}, wire.homeIndex.path);
    return decode(HomeModel, response.result);
  }
}
