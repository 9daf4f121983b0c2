import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3FileStore } from '../src/storage/s3-store.js';
import { accountHarness, uploadPicture, type AccountHarness } from './account-harness.js';

// The whole flow against an S3 server that speaks the protocol (and checks signatures) for
// real, on 127.0.0.1; the fault cases stay with the fake (fake-s3.ts), which can misbehave.
const BUCKET = 'qinglan-files';
let emulator: S3rver;
let endpoint: string;
let folder: string;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'qinglan-s3-'));
  emulator = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: folder,
    resetOnClose: true,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  const { port } = await emulator.run();
  endpoint = `http://127.0.0.1:${port}`;
});
afterAll(async () => {
  await emulator.close();
  rmSync(folder, { recursive: true, force: true });
});

const PASSWORD = 'Qinglan_2027';
const emulatorEnv = (extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv => ({
  // The emulator's own credentials: it refuses requests signed with any other.
  S3_ENDPOINT: endpoint,
  S3_BUCKET: BUCKET,
  S3_ACCESS_KEY_ID: 'S3RVER',
  S3_SECRET_ACCESS_KEY: 'S3RVER',
  ...extra,
});

/** The app page's policy, directive by directive. */
async function pagePolicy(h: AccountHarness): Promise<Map<string, string[]>> {
  const res = await h.app.inject({ url: '/' });
  const policy = String(res.headers['content-security-policy']);
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * What a browser on the app's page does with a stored file's address: follows the redirect to the
 * store, which the page's policy must allow for pictures and for fetches; the bytes it gets.
 */
async function showInApp(h: AccountHarness, address: string): Promise<Buffer> {
  const res = await h.app.inject({ url: new URL(address, 'http://localhost').pathname });
  expect(res.statusCode).toBe(302);
  const target = new URL(String(res.headers.location));
  const policy = await pagePolicy(h);
  expect(policy.get('img-src')).toContain(target.origin);
  expect(policy.get('connect-src')).toContain(target.origin);
  const fetched = await fetch(target);
  expect(fetched.status).toBe(200);
  return Buffer.from(await fetched.arrayBuffer());
}

describe('files in a real S3 server', { timeout: 60_000 }, () => {
  it('shows the resume photo and the exported picture from the store, and closing removes them', async (t) => {
    const h = await accountHarness(t, { env: emulatorEnv(), render: { threads: 1 } });
    const { token, user_id: userId } = await h.register('13800138000', PASSWORD);
    const photo = await uploadPicture(h, token, 'avavtar');
    const saved = await h.post<{ id: string }>(
      '/refer/resume/save',
      { name: '简历', real_name: '林晓', avavtar_img: photo },
      token,
    );
    expect(saved.code, saved.msg).toBe(0);
    const exported = await h.post<{ preview_pic: string }>(
      '/refer/resume/Topicture',
      { id: String(saved.data.id), template_id: '1' },
      token,
    );
    expect(exported.code, exported.msg).toBe(0);

    const shown = await showInApp(h, `/uploads/avavtar/${photo}`);
    expect(await sharp(shown).metadata()).toMatchObject({ format: 'jpeg', width: 40 });
    const picture = await showInApp(h, exported.data.preview_pic);
    expect((await sharp(picture).metadata()).format).toBe('png');

    const store = new S3FileStore(h.app.config.objectStore!);
    const renderKey = new URL(exported.data.preview_pic).pathname.replace('/uploads/', '');
    expect(renderKey).toMatch(new RegExp(`^resume-renders/u${userId}/`));
    expect(await store.has(renderKey)).toBe(true);
    expect(await h.post('/refer/my/deleteUser', {}, token)).toMatchObject({ code: 0 });
    expect(await store.has(`avavtar/${photo}`)).toBe(false);
    expect(await store.has(renderKey)).toBe(false);
    store.close();
  });

  it('shows a picture from the public base when S3_URLS=public', async (t) => {
    const env = emulatorEnv({ S3_URLS: 'public', S3_PUBLIC_URL: `${endpoint}/${BUCKET}` });
    const h = await accountHarness(t, { env });
    const { token } = await h.register('13800138000', PASSWORD);
    const name = await uploadPicture(h, token, 'feedback');
    const shown = await showInApp(h, `/uploads/feedback/${name}`);
    expect((await sharp(shown).metadata()).format).toBe('jpeg');
  });
});
