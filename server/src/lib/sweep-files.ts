import { readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Deletes the files of `dir` and of the folders in it last written before `cutoff` (ms since the
 * epoch); how many went.
 */
export async function sweepFiles(dir: string, cutoff: number): Promise<number> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  let removed = 0;
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // The folder itself stays: a file may be on its way into it.
      removed += await sweepFiles(path, cutoff);
      continue;
    }
    try {
      if ((await stat(path)).mtimeMs < cutoff) {
        await unlink(path);
        removed++;
      }
    } catch {
      // Gone already (another sweep): nothing to do.
    }
  }
  return removed;
}
