import * as wire from '@qinglan/contract';
import { decode, params, type WireParams } from '../common/json_codec';
import { clientFailure, failedWith, resultOf, succeeded, type ApiResult } from '../http/api_result';
import { HttpUtil } from '../http/http_util';
import { HttpClientError, type HttpResponse } from '../platform/http/http_client';
import { platform } from '../platform/platform';
import { LoadingUtil } from '../utils/loading_util';
import { AIPhotoModel } from './records/ai_photo_model';
import { UploadImageModel } from './records/upload_image_model';

/** Why a picture is uploaded; the server files it by this folder. */
export type UploadFolder = (typeof wire.UPLOAD_FOLDERS)[number];

/** Files between the phone and the service. */
export class CommonApi {
  /**
   * Uploads a picture as the part "file" (named "file", typed JPEG) with its folder; succeeds
   * with the reply, whose "data" is the stored picture's reference, when its code is 0.
   */
  static uploadImage(picture: Blob, folder: UploadFolder): Promise<ApiResult<UploadImageModel>> {
    const form = new FormData();
    form.append('folder', folder);
    // A slice re-types the bytes without copying them.
    form.append('file', picture.slice(0, picture.size, 'image/jpeg'), 'file');
    return resultOf(HttpUtil.instance.uploadFile(form, {}), (b) => decode(UploadImageModel, b));
  }

  // ID photos: making a picture and saving it to the gallery.

  /**
   * Asks the service for an ID photo made from an uploaded portrait (the fields of the ID-photo
   * request). No failure is toasted: the page shows the reply's own message.
   */
  static getAIPhoto(
    fields: WireParams<typeof wire.aiPhoto.fields>,
  ): Promise<ApiResult<AIPhotoModel>> {
    return resultOf(
      HttpUtil.instance.post(params(wire.aiPhoto, fields), wire.aiPhoto.path, {
        showErrorMessage: false,
      }),
      (b) => decode(AIPhotoModel, b),
    );
  }

  /**
   * Fetches a picture (an absolute URL; no token is sent) and saves it into the gallery, under
   * `name` when one is given and else under the URL's own file name. Nothing
   * is toasted here; a failure of the client, a status other than 200 or a gallery that refuses
   * the picture is the result's failure.
   */
  static async downloadImage(url: string, name?: string): Promise<ApiResult<void>> {
    let response: HttpResponse;
    try {
      response = await platform().http.send({
        method: 'GET',
        url,
        raw: true,
        onProgress: (received, total) => console.log(`Recieved ${received} of ${total}`),
      });
    } catch (e) {
      console.log(`Download Failed: ${String(e)}`);
      return failedWith(
        e instanceof HttpClientError
          ? clientFailure(e)
          : { kind: 'transport', msg: e instanceof Error ? e.message : String(e) },
      );
    }
    if (response.statusCode !== 200) {
      console.log(`Download Failed with status: ${response.statusCode}`);
      return failedWith({
        kind: 'status',
        status: response.statusCode ?? -1,
        msg: response.statusMessage ?? '',
      });
    }
    console.log('Download Success');
    const bytes = new Uint8Array(response.data instanceof Uint8Array ? response.data : []);
    const type = response.headers['content-type'] ?? 'image/jpeg';
    try {
      await platform().gallery.saveImage(new Blob([bytes], { type }), name || pictureName(url));
    } catch (e) {
      console.warn('保存到相册失败:', e);
      return failedWith({ kind: 'transport', msg: e instanceof Error ? e.message : String(e) });
    }
    return succeeded(undefined);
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
