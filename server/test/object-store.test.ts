import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { attachment } from '../src/lib/content-disposition.js';
import { S3FileStore } from '../src/storage/s3-store.js';
import { accountHarness, uploadPicture } from './account-harness.js';
import { fakeS3Env, startFakeS3, type FakeS3 } from './fake-s3.js';
import { PORTRAIT } from './id-photo-fixtures.js';

// These tests run the AWS SDK against a small fake of the API (fake-s3.ts) that checks each
// request's SigV4 form, not its signature, and can fail on purpose; the whole flow against a real
// S3 server is in s3-emulator.test.ts.
let s3: FakeS3;
beforeAll(async () => {
  s3 = await startFakeS3();
});
afterAll(() => s3.close());
beforeEach(() => {
  s3.objects.clear();
  s3.requests.length = 0;
});

const PASSWORD = 'Qinglan_2027';

function storeOf(extra: NodeJS.ProcessEnv = {}): S3FileStore {
  const config = loadConfig({ DATA_DIR: '/nonexistent', ...fakeS3Env(s3, extra) }).objectStore;
  if (config === undefined) throw new Error('no object store in the settings');
  return new S3FileStore(config);
}

describe('files in an S3-compatible store', () => {
  it('keep an upload in the bucket, typed, and send browsers to a signed URL for it', async (t) => {
    const h = await accountHarness(t, { env: fakeS3Env(s3) });
    const { token } = await h.register('13800138000', PASSWORD);
    const name = await uploadPicture(h, token, 'avavtar');

    const stored = s3.objects.get(`avavtar/${name}`);
    expect(stored).toMatchObject({ contentType: 'image/jpeg', disposition: undefined });
    expect((await sharp(stored!.bytes).metadata()).format).toBe('jpeg');
    const local = join(h.app.config.uploadsDir, 'avavtar');
    expect(existsSync(local) ? readdirSync(local) : []).toEqual([]);

    const res = await h.app.inject({ url: `/uploads/avavtar/${name}` });
    expect(res.statusCode).toBe(302);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const location = new URL(String(res.headers.location));
    expect(location.origin + location.pathname).toBe(`${s3.endpoint}/${s3.bucket}/avavtar/${name}`);
    expect(location.searchParams.get('X-Amz-Expires')).toBe('900');
    expect(location.searchParams.get('response-content-type')).toBe('image/jpeg');

    const fetched = await fetch(location);
    expect(fetched.status).toBe(200);
    expect(fetched.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await fetched.arrayBuffer())).toEqual(stored!.bytes);
  });

  it('send browsers to the public URL when S3_URLS=public', async (t) => {
    const env = fakeS3Env(s3, { S3_URLS: 'public', S3_PUBLIC_URL: 'https://files.example.cn/' });
    const h = await accountHarness(t, { env });
    const { token } = await h.register('13800138000', PASSWORD);
    const name = await uploadPicture(h, token, 'feedback');
    const res = await h.app.inject({ url: `/uploads/feedback/${name}` });
    expect(res.headers.location).toBe(`https://files.example.cn/feedback/${name}`);
  });

  it.for(['/uploads/avavtar/../qinglan.sqlite', '/uploads/avavtar/%2e%2e%2fx.jpg', '/uploads/x'])(
    'answer %s with 404 and no request to the store',
    async (url, t) => {
      const h = await accountHarness(t, { env: fakeS3Env(s3) });
      expect((await h.app.inject({ url })).statusCode).toBe(404);
      expect(s3.requests).toEqual([]);
    },
  );

  it('delete a closed account’s objects and keep everyone else’s', async (t) => {
    const h = await accountHarness(t, { env: fakeS3Env(s3) });
    const doomed = await h.register('13800138000', PASSWORD);
    h.advance(60_000);
    const kept = await h.register('13900139000', PASSWORD);
    for (const folder of ['avavtar', 'aiphoto', 'feedback'])
      await uploadPicture(h, doomed.token, folder);
    const keptName = await uploadPicture(h, kept.token, 'avavtar');
    expect(s3.objects.size).toBe(4);

    expect(await h.post('/refer/my/deleteUser', {}, doomed.token)).toMatchObject({ code: 0 });
    expect([...s3.objects.keys()]).toEqual([`avavtar/${keptName}`]);
  });

  it('move a generated ID photo into the bucket, leaving none in the data folder', async (t) => {
    const h = await accountHarness(t, { env: fakeS3Env(s3), idPhoto: { threads: 1 } });
    const { token } = await h.register('13800138000', PASSWORD);
    const portrait = await uploadPicture(h, token, 'aiphoto', readFileSync(PORTRAIT));
    const fields = { aiphoto: portrait, pxWidth: '295', pxHeight: '413', preview: 'false' };
    const reply = await h.post<{ img: string }>('/refer/aiphoto/index', fields, token);
    expect(reply.code, reply.msg).toBe(0);
    const key = /\/uploads\/(aiphoto-results\/u\d+\/[0-9a-f]{32}\.jpg)$/.exec(reply.data.img)?.[1];
    const stored = s3.objects.get(key ?? '');
    expect(stored?.contentType).toBe('image/jpeg');
    expect(await sharp(stored!.bytes).metadata()).toMatchObject({ width: 295, height: 413 });
    expect(readdirSync(join(h.app.config.uploadsDir, 'aiphoto-results'))).toEqual([]);
  }, 60_000);

  it('render template files into the bucket and serve them from it', async (t) => {
    const h = await accountHarness(t, { env: fakeS3Env(s3) });
    const res = await h.app.inject({ url: '/images/templates/rendered/word-101.docx' });
    expect(res.statusCode).toBe(200);
    const [key, object] = [...s3.objects.entries()][0]!;
    expect(key).toMatch(/^resume-renders\/[0-9a-f]{40}\.docx$/);
    expect(object).toMatchObject({
      contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      disposition: attachment('我的简历.docx', 'resume.docx'),
    });
    expect(res.rawPayload).toEqual(object.bytes);
    // Asked again, the file is found in the bucket rather than drawn anew.
    s3.requests.length = 0;
    await h.app.inject({ url: '/images/templates/rendered/word-101.docx' });
    expect(s3.requests.map((r) => r.split(' ')[0])).toEqual(['HEAD', 'GET']);
  });
});

describe('the S3 store', () => {
  it('signs the served type and disposition into the URL of a rendered resume', async () => {
    const store = storeOf();
    await store.put('resume-renders/abc.pdf', Buffer.from('%PDF-1.7'));
    const fetched = await fetch(await store.directUrl('resume-renders/abc.pdf'));
    expect(fetched.headers.get('content-type')).toBe('application/pdf');
    expect(fetched.headers.get('content-disposition')).toBe(
      attachment('我的简历.pdf', 'resume.pdf'),
    );
    store.close();
  });

  it('sweeps the objects of one folder stored before the cutoff', async () => {
    const store = storeOf();
    for (const key of ['resume-renders/old.png', 'resume-renders/new.png', 'avavtar/old.png']) {
      await store.put(key, Buffer.from(key));
    }
    const cutoff = Date.now() - 30_000;
    for (const key of ['resume-renders/old.png', 'avavtar/old.png']) {
      s3.objects.get(key)!.lastModified = new Date(cutoff - 60_000);
    }
    expect(await store.sweep('resume-renders', cutoff)).toBe(1);
    expect([...s3.objects.keys()].sort()).toEqual(['avavtar/old.png', 'resume-renders/new.png']);
    expect(await store.has('resume-renders/old.png')).toBe(false);
    expect(await store.get('resume-renders/old.png')).toBeUndefined();
    store.close();
  });

  it('is refused by the fake without a signature', async () => {
    await storeOf().put('avavtar/a.png', Buffer.from('x'));
    const res = await fetch(`${s3.endpoint}/${s3.bucket}/avavtar/a.png`);
    expect(res.status).toBe(403);
  });
});

describe('object store settings', () => {
  it.each([
    [
      { S3_ENDPOINT: 'http://127.0.0.1:9000' },
      ['S3_BUCKET', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'],
    ],
    [{ ...fakeEnvWithout('S3_SECRET_ACCESS_KEY') }, ['S3_SECRET_ACCESS_KEY']],
    [{ ...fakeEnvWithout(), S3_URLS: 'public' }, ['S3_PUBLIC_URL']],
    [{ ...fakeEnvWithout(), S3_URLS: 'cdn' }, ['S3_URLS']],
  ])('refuse %o, naming %o', (env, names) => {
    let error: unknown;
    try {
      loadConfig({ DATA_DIR: '/nonexistent', ...env });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    const named = [...String((error as Error).message).matchAll(/^ {2}(S3_\w+)=/gm)].map(
      (m) => m[1],
    );
    expect(named.sort()).toEqual([...names].sort());
    expect(String((error as Error).message)).not.toContain('test-secret-key');
  });

  it('leave files in the data folder when none is set', () => {
    expect(loadConfig({ DATA_DIR: '/nonexistent' }).objectStore).toBeUndefined();
  });
});

function fakeEnvWithout(name?: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    S3_ENDPOINT: 'http://127.0.0.1:9000',
    S3_BUCKET: 'qinglan',
    S3_ACCESS_KEY_ID: 'test-key-id',
    S3_SECRET_ACCESS_KEY: 'test-secret-key',
  };
  if (name !== undefined) delete env[name];
  return env;
}
