import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rmdir, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sweepFiles } from '../lib/sweep-files.js';

/** Generated pictures, each in a folder of a random name, removed once older than `ttlMs`. */
export class ResultStore {
  constructor(
    readonly dir: string,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Saves under `fileName` in a new folder; `name` is the folder and the file's name. */
  async save(bytes: Uint8Array, fileName: string): Promise<{ file: string; name: string }> {
    const folder = randomBytes(16).toString('hex');
    await mkdir(join(this.dir, folder), { recursive: true });
    const file = join(this.dir, folder, fileName);
    await writeFile(file, bytes);
    return { file, name: `${folder}/${fileName}` };
  }

  /** Deletes what has expired, and the folders it leaves empty; returns how many files went. */
  async sweep(): Promise<number> {
    const cutoff = this.now() - this.ttlMs;
    const removed = await sweepFiles(this.dir, cutoff);
    let entries;
    try {
      entries = await readdir(this.dir, { withFileTypes: true });
    } catch {
      return removed;
    }
    for (const entry of entries) {
      if (!entry.isDirectory()) continue;
      const folder = join(this.dir, entry.name);
      try {
        if ((await readdir(folder)).length === 0 && (await stat(folder)).mtimeMs < cutoff)
          await rmdir(folder);
      } catch {
        // Filled or removed meanwhile: left to the next sweep.
      }
    }
    return removed;
  }
}
