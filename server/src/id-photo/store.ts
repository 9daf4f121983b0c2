import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { sweepFiles } from '../lib/sweep-files.js';

/** Generated pictures under random names, removed once older than `ttlMs`. */
export class ResultStore {
  constructor(
    readonly dir: string,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async save(bytes: Uint8Array, extension: string): Promise<{ file: string; name: string }> {
    await mkdir(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${extension}`;
    const file = join(this.dir, name);
    await writeFile(file, bytes);
    return { file, name };
  }

  /** Deletes what has expired; returns how many files went. */
  sweep(): Promise<number> {
    return sweepFiles(this.dir, this.now() - this.ttlMs);
  }
}
