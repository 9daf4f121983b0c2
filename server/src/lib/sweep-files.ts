import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/** Deletes the files of `dir` last written before `cutoff` (ms since the epoch); how many went. */
export async function sweepFiles(dir: string, cutoff: number): Promise<number> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    const file = join(dir, name);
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
