import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompressOptions } from '../platform/image_compressor/image_compressor';
import { overridePlatform } from '../platform/platform';
import { MemoryTempFileStore } from '../platform/temp_files/memory_temp_file_store';
import { ImageUtil } from './image_util';

let tempFiles: MemoryTempFileStore;
let asked: CompressOptions[];
let produce: (picture: Blob) => Blob | null;
let restore: () => void;

beforeEach(() => {
  tempFiles = new MemoryTempFileStore();
  asked = [];
  produce = (picture) => new Blob(['jpeg of ', picture]);
  restore = overridePlatform({
    tempFiles,
    imageCompressor: {
      compress: async (picture, options) => {
        asked.push(options);
        return produce(picture);
      },
    },
  });
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('ImageUtil.compressImageFile', () => {
  it('writes a JPEG of quality 0.5 scaled towards 1920 × 1080 into the temporary directory', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_000 });
    const file = await ImageUtil.compressImageFile(new Blob(['A']));
    expect(asked).toEqual([{ quality: 0.5, minWidth: 1920, minHeight: 1080 }]);
    expect([file?.name, file?.type]).toEqual(['1800000000000.jpg', 'image/jpeg']);
    expect(await (await tempFiles.read('tmp/1800000000000.jpg'))?.text()).toBe('jpeg of A');
  });

  it('keeps both outputs of two compressions in the same millisecond', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_001 });
    const [first, second] = await Promise.all([
      ImageUtil.compressImageFile(new Blob(['A'])),
      ImageUtil.compressImageFile(new Blob(['B'])),
    ]);
    expect(first?.name).not.toBe(second?.name);
    expect(await first?.text()).toBe('jpeg of A');
    expect(await (await tempFiles.read(`tmp/${first!.name}`))?.text()).toBe('jpeg of A');
    expect(await (await tempFiles.read(`tmp/${second!.name}`))?.text()).toBe('jpeg of B');
    // The next millisecond starts plain again.
    vi.setSystemTime(1_800_000_000_002);
    expect((await ImageUtil.compressImageFile(new Blob(['C'])))?.name).toBe('1800000000002.jpg');
  });

  it('gives nothing and writes nothing when the compressor produced nothing', async () => {
    vi.useFakeTimers({ now: 1_800_000_000_003 });
    produce = () => null;
    expect(await ImageUtil.compressImageFile(new Blob(['A']))).toBeNull();
    expect(await tempFiles.read('tmp/1800000000003.jpg')).toBeNull();
  });
});
