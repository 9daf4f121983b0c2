import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { sweepFiles } from '../lib/sweep-files.js';
import { isFileKey, isFolderKey, type FileStore } from './file-store.js';

/** Files in a folder of the data folder, one file per key; this service serves them itself. */
export class LocalFileStore implements FileStore {
  constructor(readonly root: string) {}

  private path(key: string): string {
    if (!isFileKey(key)) throw new Error(`not a file key: ${key}`);
    return join(this.root, key);
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    const file = this.path(key);
    await mkdir(dirname(file), { recursive: true });
    // Written beside its place and renamed, so that a reader never sees half a file.
    const partial = join(dirname(file), `.${randomBytes(8).toString('hex')}.partial`);
    try {
      await writeFile(partial, bytes);
      await rename(partial, file);
    } finally {
      await rm(partial, { force: true });
    }
  }

  async get(key: string): Promise<Buffer | undefined> {
    return readFile(this.path(key)).catch(() => undefined);
  }

  async has(key: string): Promise<boolean> {
    return stat(this.path(key)).then(
      (found) => found.isFile(),
      () => false,
    );
  }

  async remove(keys: string[]): Promise<void> {
    await Promise.all(keys.map((key) => rm(this.path(key), { force: true })));
  }

  sweep(prefix: string, cutoff: number): Promise<number> {
    return sweepFiles(join(this.root, prefix), cutoff);
  }

  async removeFolder(prefix: string): Promise<void> {
    if (!isFolderKey(prefix)) throw new Error(`not a folder key: ${prefix}`);
    await rm(join(this.root, prefix), { recursive: true, force: true });
  }

  async directUrl(): Promise<undefined> {
    return undefined;
  }
}
