import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The worker module beside the engine at `engineUrl`, for a thread pool: the compiled file when
 * built, the source loaded through tsx under tsx or vitest.
 */
export function workerFile(engineUrl: string): { filename: string; execArgv: string[] } {
  const here = fileURLToPath(engineUrl);
  const fromSource = extname(here) === '.ts';
  return {
    filename: here.replace(/engine\.(ts|js)$/, `worker.${fromSource ? 'ts' : 'js'}`),
    execArgv: fromSource ? ['--import', 'tsx'] : [],
  };
}
