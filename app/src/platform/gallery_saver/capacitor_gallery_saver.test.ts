import type { MediaAlbum } from '@capacitor-community/media';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGallerySaver } from './capacitor_gallery_saver';

const JPEG = new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' });
const DATA_URL = 'data:image/jpeg;base64,/9j/';

/** A media plugin over a list of albums; creating one adds it with a made-up identifier. */
function media(albums: MediaAlbum[]) {
  return {
    savePhoto: vi.fn(async () => ({ filePath: '' })),
    getAlbums: vi.fn(async () => ({ albums: [...albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      albums.push({ name, identifier: `/storage/Pictures/${name}` });
    }),
  };
}

describe('CapacitorGallerySaver', () => {
  it('saves into the camera roll on iOS, with no album', async () => {
    const plugin = media([]);
    await new CapacitorGallerySaver(false, plugin).saveImage(JPEG, '证件照.jpg');
    expect(plugin.savePhoto).toHaveBeenCalledWith({ path: DATA_URL });
    expect(plugin.getAlbums).not.toHaveBeenCalled();
  });

  it.each<[string, MediaAlbum[], string, number]>([
    [
      'the album there already',
      [
        { name: '相机', identifier: '/storage/DCIM/Camera' },
        { name: 'AI青岚', identifier: '/storage/Pictures/qinglan' },
      ],
      '/storage/Pictures/qinglan',
      0,
    ],
    ['an album made on first save', [], '/storage/Pictures/AI青岚', 1],
  ])('saves into %s on Android', async (_name, albums, identifier, created) => {
    const plugin = media(albums);
    await new CapacitorGallerySaver(true, plugin).saveImage(JPEG, 'id_photo.v2.jpg');
    expect(plugin.savePhoto).toHaveBeenCalledWith({
      path: DATA_URL,
      albumIdentifier: identifier,
      fileName: 'id_photo.v2',
    });
    expect(plugin.createAlbum).toHaveBeenCalledTimes(created);
  });

  it('rejects on Android when the album cannot be made', async () => {
    const plugin = { ...media([]), createAlbum: vi.fn(async () => {}) };
    await expect(new CapacitorGallerySaver(true, plugin).saveImage(JPEG, 'a.jpg')).rejects.toThrow(
      '无法创建相册',
    );
    expect(plugin.savePhoto).not.toHaveBeenCalled();
  });
});
