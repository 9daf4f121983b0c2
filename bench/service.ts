/// <reference types="node" />
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface BenchService {
  origin: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** Settings added to (or replacing) the defaults below. */
  env?: Record<string, string>;
}

/**
 * Runs `node --import tsx <script> ...args` and resolves with the origin it prints after
 * "ready at"; stopping sends SIGTERM and waits for the exit.
 */
export async function startChild(
  repoDir: string,
  args: string[],
  env: Record<string, string | undefined>,
): Promise<BenchService> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: repoDir,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = await new Promise<string>((ready, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`${args[0]} did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1] === undefined) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      child.stdout.resume();
      ready(match[1]);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => fail(new Error(`${args[0]} exited with ${code}:\n${output}`)));
  });
  return {
    origin,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * The reference service in a process of its own on a free port, with a fresh database, the
 * development logins and the dictation script: the client under test keeps its event loop.
 * (Its sources cannot run through the app's Vite transform, which rewrites their
 * `new URL(..., import.meta.url)`, so the app's protocol tests start it this way too.)
 */
export async function startService(
  repoDir = resolve(import.meta.dirname, '..'),
  options: ServiceOptions = {},
): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'qinglan-bench-'));
  try {
    const child = await startChild(repoDir, [join(repoDir, 'server/src/server.ts')], {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'data'),
      APP_DIR: join(dir, 'no-app'),
      LOG_LEVEL: 'info',
      DEV_AUTH: '1',
      SPEECH_EMULATOR_SCRIPT: '1',
      ...options.env,
    });
    return {
      origin: child.origin,
      async stop() {
        await child.stop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
