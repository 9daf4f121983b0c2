import * as wire from '@qinglan/contract';
import { decode, params, type WireParams } from '../common/json_codec';
import type { JsonMap } from '../http/base_response';
import { HttpUtil } from '../http/http_util';
import { platform } from '../platform/platform';
import { LoadingUtil } from '../utils/loading_util';
import { AIPhotoModel } from './records/ai_photo_model';

/** Why a picture is uploaded; the server files it by this folder. */
export type UploadFolder = (typeof wire.UPLOAD_FOLDERS)[number];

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

  // ID photos: making a picture and saving it to the gallery.

  /**
   * Asks the service for an ID photo made from an uploaded portrait (the fields of the ID-photo
   * request). No failure is toasted: the page shows the reply's own message. A reply without a
   * body (a bad status) has no code, which counts as a failure.
   */
  static async getAIPhoto(fields: WireParams<typeof wire.aiPhoto.fields>): Promise<AIPhotoModel> {
    const response = await HttpUtil.instance.post(params(wire.aiPhoto, fields), wire.aiPhoto.path, {
      showErrorMessage: false,
    });
    return decode(AIPhotoModel, response.result);
  }

  /**
   * Fetches a picture (an absolute URL; no token is sent) and saves it into the gallery, under
   * `name` when one is given and else under the URL's own file name: true
   * once saved, null for a status other than 200 the client let through. A transport failure or a
   * refused status rejects.
   */
  static async downloadImage(url: string, name?: string): Promise<boolean | null> {
    const response = await platform().http.send({
      method: 'GET',
      url,
      raw: true,
      onProgress: (received, total) => console.log(`Recieved ${received} of ${total}`),
    });
    if (response.statusCode !== 200) {
      console.log(`Download Failed with status: ${response.statusCode}`);
      return null;
    }
    console.log('Download Success');
    const bytes = new Uint8Array(response.data instanceof Uint8Array ? response.data : []);
    const type = response.headers['content-type'] ?? 'image/jpeg';
    await platform().gallery.saveImage(new Blob([bytes], { type }), name || pictureName(url));
    return true;
  }

  /**
   * Hands a document address to the system browser, which downloads it: true once the browser
   * was started; false, after the toast "下载失败", when the address cannot be opened.
   */
  static async downloadFile(url: string): Promise<boolean> {
    const launcher = platform().urlLauncher;
    try {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        return true;
      }
    } catch (e) {
      console.warn('打开下载地址失败:', e);
    }
    LoadingUtil.toast('下载失败');
    return false;
  }
}

/** The file name a saved picture is offered under: the URL's last segment, or a dated one. */
function pictureName(url: string): string {
  const last = new URL(url, 'http://host/').pathname.split('/').pop() ?? '';
  return /\.(jpe?g|png|webp)$/i.test(last) ? last : `idphoto_${Date.now()}.jpg`;
}
