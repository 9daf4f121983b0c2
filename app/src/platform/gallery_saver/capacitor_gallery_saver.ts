import { Media, type MediaPlugin } from '@capacitor-community/media';
import type { GallerySaver } from './gallery_saver';

/** The album the pictures go to on Android, which saves only into a named album. */
const ALBUM = 'AI青岚';

type MediaCalls = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>;

function dataUrl(picture: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(picture);
  });
}

/**
 * `@capacitor-community/media`: the picture goes into the photo library, on Android into the
 * app's own album (made on first save), on iOS into the camera roll with add-only access.
 */
export class CapacitorGallerySaver implements GallerySaver {
  constructor(
    private readonly android: boolean,
    private readonly media: MediaCalls = Media,
  ) {}

  async saveImage(picture: Blob, name: string): Promise<void> {
    const path = await dataUrl(picture);
    if (!this.android) {
      await this.media.savePhoto({ path });
      return;
    }
    await this.media.savePhoto({
      path,
      albumIdentifier: await this.albumIdentifier(),
      // Android adds the extension itself.
      fileName: name.replace(/\.[^.]*$/, ''),
    });
  }

  private async albumIdentifier(): Promise<string> {
    const find = async () => (await this.media.getAlbums()).albums.find((a) => a.name === ALBUM);
    let album = await find();
    if (!album) {
      await this.media.createAlbum({ name: ALBUM });
      album = await find();
    }
    if (!album) throw new Error('无法创建相册');
    return album.identifier;
  }
}
