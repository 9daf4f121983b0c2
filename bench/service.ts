/// <reference types="node" />
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface BenchService {
  origin: string;
  /** The service's process id, to read its memory from /proc. */
  pid: number;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  /** Settings added to (or replacing) the defaults below. */
  env?: Record<string, string>;
  /** Options for node ahead of the script (a profiler's, say). */
  nodeArgs?: string[];
}

/**
 * Runs `node --import tsx <script> ...args` and resolves with the origin it prints after
 * "ready at"; stopping sends SIGTERM and waits for the exit. What the child prints goes to a file,
 * as a deployed service's log would, rather than through this process: the load generator runs
 * here and must not spend its time reading the log of the service it measures.
 */
export async function startChild(
  repoDir: string,
  args: string[],
  env: Record<string, string | undefined>,
): Promise<BenchService> {
  const script = args.find((arg) => !arg.startsWith('-')) ?? '';
  const logDir = mkdtempSync(join(tmpdir(), 'qinglan-bench-log-'));
  const logFile = join(logDir, 'output.log');
  const out = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: repoDir,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
    stdio: ['ignore', out, out],
  });
  closeSync(out);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let early: ((code: number | null) => void) | undefined;
  const origin = await new Promise<string>((ready, fail) => {
    const output = () => readFileSync(logFile, 'utf8');
    const deadline = Date.now() + 30_000;
    const poll = setInterval(() => {
      const match = /ready at (http:\/\/127\.0\.0\.1:\d+)/.exec(output());
      if (match?.[1] !== undefined) {
        clearInterval(poll);
        ready(match[1]);
      } else if (Date.now() > deadline) {
        clearInterval(poll);
        fail(new Error(`${script} did not start:\n${output()}`));
      }
    }, 50);
    early = (code) => {
      clearInterval(poll);
      fail(new Error(`${script} exited with ${code}:\n${output()}`));
    };
    child.once('exit', early);
  });
  // Once it runs, its log grows by a line per request (hundreds of MB in a bench): it is not
  // read again, not even when the child exits.
  if (early !== undefined) child.off('exit', early);
  return {
    origin,
    pid: child.pid ?? 0,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(logDir, { recursive: true, force: true });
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
    const script = join(repoDir, 'server/src/server.ts');
    const child = await startChild(repoDir, [...(options.nodeArgs ?? []), script], {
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
      pid: child.pid,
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

/** Signs in through the development number login; the session token. */
/** The login reply of the development one-click login: the token and the user's record. */
async function devLoginData(origin: string): Promise<Record<string, unknown>> {
  const grant = (await (
    await fetch(`${origin}/__dev/numauth/token`, { method: 'POST' })
  ).json()) as {
    data: { accessToken: string };
  };
  const login = (await (
    await fetch(`${origin}/refer/site/loginDyToken?accessToken=${grant.data.accessToken}`)
  ).json()) as { code: number; data: Record<string, unknown> };
  if (login.code !== 0) throw new Error(`development login failed: ${JSON.stringify(login)}`);
  return login.data;
}

export async function devLogin(origin: string): Promise<string> {
  return String((await devLoginData(origin)).token);
}

/**
 * A new user of the development login with one resume, as the app stores its login record
 * ("userInfo"), for the benches that open the app signed in.
 */
export async function appUserWithResume(origin: string): Promise<string> {
  const login = await devLoginData(origin);
  const form = new FormData();
  form.set('name', '前端实习简历');
  form.set('real_name', '韩梅梅');
  form.set('job_intention', '前端开发');
  await fetch(`${origin}/refer/resume/save`, {
    method: 'POST',
    headers: { token: String(login.token) },
    body: form,
  });
  const keys = ['token', 'user_id', 'open_id', 'unionid', 'nick_name', 'avavtar_url', 'mobile'];
  return JSON.stringify(Object.fromEntries(keys.map((k) => [k, login[k] ?? null])));
}
