import { Camera, type GalleryImageOptions, type GalleryPhotos } from '@capacitor/camera';
import type { ImagePicker } from './image_picker';

/** The camera plugin's gallery picker, or a stand-in for tests. */
export type PickImages = (options: GalleryImageOptions) => Promise<GalleryPhotos>;

// Both shells reject a dismissed picker with this message.
const CANCELLED = /cancel/i;

/**
 * `@capacitor/camera`'s gallery picker (the system photo picker: Android 13 and later and iOS ask
 * for no permission). The picture is read back from the shell's local URL as a web File, which
 * the compressor and the upload take as they take a browser's.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly pickImages: PickImages = (o) => Camera.pickImages(o),
    private readonly read: (url: string) => Promise<Blob> = async (url) =>
      (await fetch(url)).blob(),
  ) {}

  async pickImage(): Promise<File | null> {
    let photos: GalleryPhotos;
    try {
      // Full quality: the app compresses the picture itself before uploading it.
      photos = await this.pickImages({ limit: 1, quality: 100, correctOrientation: true });
    } catch (e) {
      if (CANCELLED.test(e instanceof Error ? e.message : String(e))) return null;
      throw e;
    }
    const photo = photos.photos[0];
    if (!photo) return null;
    const content = await this.read(photo.webPath);
    const format = photo.format || 'jpeg';
    return new File([content], `portrait.${format}`, { type: `image/${format}` });
  }
}
