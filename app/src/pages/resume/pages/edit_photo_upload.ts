import { CommonApi } from '../../../api/common_api';
import { LoadingUtil } from '../../../utils/loading_util';
import { ImageUtil } from '../../../utils/image_util';

/**
 * Compresses a picked photo and uploads it as a resume photo. Resolves with the stored file
 * name, or undefined when the upload failed (toasted) or the picture could not be read.
 */
export async function uploadResumePhoto(picture: File): Promise<string | undefined> {
  let file: Blob = picture;
  try {
    file = (await ImageUtil.compressImageFile(picture)) ?? picture;
  } catch (e) {
    // A picture the compressor cannot read leaves the page as it was.
    console.warn('压缩失败:', e);
    return undefined;
  }
  LoadingUtil.showLoading();
  try {
    const reply = await CommonApi.uploadImage(file, 'avavtar');
    LoadingUtil.dismiss();
    return typeof reply.data === 'string' ? reply.data : '';
  } catch (e) {
    console.warn('上传失败:', e);
    return undefined;
  }
}
