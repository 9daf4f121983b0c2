import type { GalleryPhotos } from '@capacitor/camera';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorImagePicker } from './capacitor_image_picker';

const picked = (format: string): GalleryPhotos => ({
  photos: [{ webPath: 'https://localhost/_capacitor_file_/p1', format }],
});

describe('CapacitorImagePicker', () => {
  it.each([
    ['jpeg', 'portrait.jpeg', 'image/jpeg'],
    ['png', 'portrait.png', 'image/png'],
    ['', 'portrait.jpeg', 'image/jpeg'],
  ])('hands a %s picture over as a web file', async (format, name, type) => {
    const pick = vi.fn(async () => picked(format));
    const read = vi.fn(async () => new Blob([new Uint8Array([1, 2, 3])]));
    const file = await new CapacitorImagePicker(pick, read).pickImage();
    expect(read).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p1');
    expect(file).toMatchObject({ name, type, size: 3 });
    expect(pick).toHaveBeenCalledWith({ limit: 1, quality: 100, correctOrientation: true });
  });

  it.each<[string, () => Promise<GalleryPhotos>]>([
    ['a dismissed picker', async () => Promise.reject(new Error('User cancelled photos app'))],
    ['an empty choice', async () => ({ photos: [] })],
  ])('answers null for %s', async (_name, pick) => {
    const read = vi.fn(async () => new Blob());
    await expect(new CapacitorImagePicker(pick, read).pickImage()).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('rejects when the gallery may not be read', async () => {
    const pick = async () => Promise.reject(new Error('User denied access to photos'));
    await expect(
      new CapacitorImagePicker(pick, async () => new Blob()).pickImage(),
    ).rejects.toThrow('User denied access to photos');
  });
});
