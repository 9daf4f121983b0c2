import { CommonApi } from '../../../api/common_api';
import type { PageRequest } from '../../../common/use_page_request';
import { ImageUtil } from '../../../utils/image_util';

/**
 * Compresses a picked photo and uploads it as a resume photo through the page's `request`.
 * Resolves with the stored file name, or undefined when the upload failed (toasted) or the
 * picture could not be read.
 */
export async function uploadResumePhoto(
  picture: File,
  request: PageRequest,
): Promise<string | undefined> {
  let file: Blob = picture;
  try {
    file = (await ImageUtil.compressImageFile(picture)) ?? picture;
  } catch (e) {
    // A picture the compressor cannot read leaves the page as it was.
    console.warn('压缩失败:', e);
    return undefined;
  }
  const reply = await request(CommonApi.uploadImage(file, 'avavtar'), { loading: true });
  if (reply === undefined) return undefined;
  return reply.data ?? '';
}
