/// <reference types="node" />
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface BenchService {
  origin: string;
  stop(): Promise<void>;
}

/**
 * The reference service in a process of its own on a free port, with a fresh database, the
 * development logins and the dictation script: the client under test keeps its event loop.
 * (Its sources cannot run through the app's Vite transform, which rewrites their
 * `new URL(..., import.meta.url)`, so the app's protocol tests start it this way too.)
 */
export async function startService(
  repoDir = resolve(import.meta.dirname, '..'),
): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'qinglan-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoDir, 'server/src/server.ts')],
    {
      cwd: repoDir,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: join(dir, 'data'),
        APP_DIR: join(dir, 'no-app'),
        LOG_LEVEL: 'info',
        DEV_AUTH: '1',
        SPEECH_EMULATOR_SCRIPT: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = await new Promise<string>((ready, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /service ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1] === undefined) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.stdout.resume();
      ready(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => fail(new Error(`service exited with ${code}:\n${output}`)));
  });
  return {
    origin,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
