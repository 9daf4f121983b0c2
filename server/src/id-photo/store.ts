import { randomBytes } from 'node:crypto';
import { mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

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
  async sweep(): Promise<number> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return 0;
    }
    let removed = 0;
    const cutoff = this.now() - this.ttlMs;
    for (const name of names) {
      const file = join(this.dir, name);
      try {
        if ((await stat(file)).mtimeMs < cutoff) {
          await unlink(file);
          removed++;
        }
      } catch {
        // Gone already (another sweep): nothing to do.
      }
    }
    return removed;
  }
}
