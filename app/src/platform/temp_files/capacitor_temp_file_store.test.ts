import type { FilesystemPlugin, ReadFileOptions, WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorTempFileStore } from './capacitor_temp_file_store';

/** The cache directory as the plugin keeps it: Base64 text per path. */
function cache() {
  const stored = new Map<string, string>();
  const files: Pick<FilesystemPlugin, 'writeFile' | 'readFile'> = {
    writeFile: async ({ path, data, directory }: WriteFileOptions) => {
      stored.set(`${directory}:${path}`, String(data));
      return { uri: `file:///cache/${path}` };
    },
    readFile: async ({ path, directory }: ReadFileOptions) => {
      const data = stored.get(`${directory}:${path}`);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
  };
  return { files, stored };
}

const bytes = async (file: File | null) => [...new Uint8Array(await file!.arrayBuffer())];

describe('CapacitorTempFileStore', () => {
  it('writes into the cache directory in Base64 and hands the file back', async () => {
    const { files, stored } = cache();
    const file = await new CapacitorTempFileStore(files).write(
      'tmp/1.jpg',
      new Blob([new Uint8Array([255, 216, 255])]),
      'image/jpeg',
    );
    expect(stored).toEqual(new Map([['CACHE:tmp/1.jpg', '/9j/']]));
    expect(file).toMatchObject({ name: '1.jpg', type: 'image/jpeg' });
    expect(await bytes(file)).toEqual([255, 216, 255]);
  });

  it.each([
    ['tmp/a.jpg', 'image/jpeg'],
    ['tmp/a.JPEG', 'image/jpeg'],
    ['tmp/a.png', 'image/png'],
    ['tmp/a.bin', 'application/octet-stream'],
  ])('reads %s back as %s, also after the app restarted', async (path, type) => {
    const { files } = cache();
    await new CapacitorTempFileStore(files).write(path, new Blob([new Uint8Array([1, 2])]), type);
    const file = await new CapacitorTempFileStore(files).read(path);
    expect(file).toMatchObject({ name: path.slice(4), type });
    expect(await bytes(file)).toEqual([1, 2]);
  });

  it('answers null for a file that is not there', async () => {
    await expect(
      new CapacitorTempFileStore(cache().files).read('tmp/none.jpg'),
    ).resolves.toBeNull();
  });
});
