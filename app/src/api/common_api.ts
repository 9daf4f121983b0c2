import type { JsonMap } from '../http/base_response';
import { HttpUtil } from '../http/http_util';

/** Why a picture is uploaded; the server files it by this folder. */
export type UploadFolder = 'aiphoto' | 'feedback' | 'avavtar';

/** Files between the phone and the service. */
export class CommonApi {
  /**
   * Uploads a picture as the part "file" (named "file", typed JPEG) with its folder; resolves
   * with the whole reply body when its code is 0 and rejects with HttpUtil's error otherwise.
   */
  static async uploadImage(picture: Blob, folder: UploadFolder): Promise<JsonMap> {
    const form = new FormData();
    form.append('folder', folder);
    // A slice re-types the bytes without copying them.
    form.append('file', picture.slice(0, picture.size, 'image/jpeg'), 'file');
    return (await HttpUtil.instance.uploadFile(form, {})).result;
  }
}
