import { platform } from '../platform';

/**
 * The picture the user chose from the gallery, or null when they cancelled or picking was
 * impossible (a refused permission, no gallery: logged, the page stays as it was).
 */
export async function pickImage(): Promise<File | null> {
  try {
    return await platform().imagePicker.pickImage();
  } catch (e) {
    console.warn('选择图片失败:', e);
    return null;
  }
}
