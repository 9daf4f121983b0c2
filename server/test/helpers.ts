import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { TestContext } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { createSession } from '../src/accounts/auth.js';
import { testSchema } from './test-database.js';

/** A fresh directory, removed when the test finishes. */
export function tempDir(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'qinglan-test-'));
  t.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export interface BuildTestOptions extends BuildOptions {
  /** Settings on top of the test defaults (fresh DATA_DIR, no client build, silent logs). */
  env?: NodeJS.ProcessEnv;
}

/**
 * Test settings over a fresh data folder and, when the tests run against PostgreSQL, a fresh
 * schema, removed when the test finishes.
 */
export function testConfig(t: TestContext, env: NodeJS.ProcessEnv = {}): Config {
  const dir = tempDir(t);
  const schema = testSchema();
  t.onTestFinished(schema.drop);
  return loadConfig({
    DATA_DIR: join(dir, 'data'),
    // A folder that does not exist, so tests never depend on whether the client was built.
    APP_DIR: join(dir, 'no-app-build'),
    LOG_LEVEL: 'silent',
    ...schema.env,
    ...env,
  });
}

/**
 * The whole app over a fresh data folder, closed (database included) when the test finishes.
 * It is not ready yet: a test may still register its own routes before the first inject.
 */
export function build(t: TestContext, options: BuildTestOptions = {}): FastifyInstance {
  const { env, ...buildOptions } = options;
  const app = buildApp(testConfig(t, env), buildOptions);
  t.onTestFinished(() => app.close());
  return app;
}

/** A multipart/form-data body as the client sends it, ready for app.inject. */
export async function multipart(fields: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = new Response(form);
  return {
    headers: { 'content-type': response.headers.get('content-type') ?? '' },
    payload: Buffer.from(await response.arrayBuffer()),
  };
}

/** A user made straight in the database and a session token for them. */
export async function signedInToken(app: FastifyInstance, mobile = '13800000000'): Promise<string> {
  await app.ready();
  const now = new Date().toISOString();
  const { id } = await app.db
    .insertInto('users')
    .values({ mobile, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return createSession(app.db, id, new Date());
}
