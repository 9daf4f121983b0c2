import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { requireUser } from '../src/accounts/auth.js';
import { UPLOAD_FILE_LIMIT, type UploadedFile } from '../src/plugins/forms.js';
import { ApiError } from '../src/lib/api-error.js';
import { envelopeOf, ok } from '../src/lib/envelope.js';
import { form, ruled, text } from '../src/lib/fields.js';
import { build, multipart, tempDir } from './helpers.js';

/**
 * Routes that fail in each way a real route can, registered with the service's form routes as
 * an API area is, so that the rate limiter (loaded at ready) and the form parser see them.
 */
async function failingRoutes(app: FastifyInstance) {
  app.get(
    '/refer/test/schema',
    {
      schema: { querystring: z.object({ id: z.string().regex(/^\d+$/) }) },
    },
    async () => ok(),
  );
  app.get('/refer/test/zod', async (request) =>
    ok(z.object({ id: z.string() }).parse(request.query)),
  );
  app.get('/refer/test/handled', async () => {
    throw new ApiError(1001, '该手机号已注册');
  });
  app.get(
    '/refer/test/bad-reply',
    { schema: { response: { 200: envelopeOf(z.object({ id: z.int() })) } } },
    async () => ok({ id: 'seven' as unknown as number }),
  );
  app.get('/refer/test/crash', async () => {
    throw new Error('database on fire');
  });
  app.get(
    '/refer/test/limited',
    { config: { rateLimit: { max: 1, timeWindow: '1 minute' } } },
    async () => ok(),
  );
  app.post('/refer/test/form', async (request) => ok(request.body));
  // A route that takes one file, as uploads will; it reads the file while the request runs.
  app.post(
    '/refer/test/upload',
    { config: { multipartOptions: { limits: { files: 1 } } } },
    async (request) => {
      const { file } = request.body as { file: UploadedFile };
      return ok({ ...file, content: readFileSync(file.path, 'utf8') });
    },
  );
  app.post(
    '/refer/test/private-upload',
    { onRequest: requireUser, config: { multipartOptions: { limits: { files: 1 } } } },
    async () => ok(),
  );
  app.post(
    '/refer/test/rules',
    {
      schema: {
        body: form({
          mobile: ruled((v) => /^1\d{10}$/.test(v), new ApiError(1000, '请输入正确的手机号')),
          password: ruled((v) => v.length >= 8, new ApiError(1005, '密码长度应为8到64位')),
          note: text,
        }),
      },
    },
    async () => ok(),
  );
}

describe('error replies', () => {
  it.for<[string, number, string, object]>([
    ['a schema violation', 200, '/refer/test/schema?id=abc', { code: 400, msg: '参数错误' }],
    ['a zod parse failure', 200, '/refer/test/zod', { code: 400, msg: '参数错误' }],
    ['a handled failure', 200, '/refer/test/handled', { code: 1001, msg: '该手机号已注册' }],
    ['a crash', 500, '/refer/test/crash', { code: 500, msg: '服务器繁忙，请稍后再试' }],
    [
      'a reply unlike its schema',
      500,
      '/refer/test/bad-reply',
      { code: 500, msg: '服务器繁忙，请稍后再试' },
    ],
    ['an unknown API path', 404, '/refer/x', { code: 404 }],
    ['an unknown interview path', 404, '/ai/interview/nope', { code: 404 }],
  ])('%s answers HTTP %i with an envelope', async ([, status, url, body], t) => {
    const app = build(t, { formRoutes: [failingRoutes] });
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ...body, data: null });
  });

  it('keeps crash details out of the reply', async (t) => {
    const app = build(t, { formRoutes: [failingRoutes] });
    expect((await app.inject('/refer/test/crash')).body).not.toContain('database on fire');
  });

  it('answers unknown non-API paths with a plain 404', async (t) => {
    const res = await build(t).inject('/nothing-here.png');
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
  });

  it('answers an envelope once a rate-limited route is over its limit', async (t) => {
    const app = build(t, { formRoutes: [failingRoutes] });
    expect((await app.inject('/refer/test/limited')).json()).toMatchObject({ code: 0 });
    const over = await app.inject('/refer/test/limited');
    expect(over.statusCode).toBe(200);
    expect(over.json()).toEqual({ code: 429, msg: '操作太频繁，请稍后再试', data: null });
  });
});

describe('fields that break a rule', () => {
  it.for<[string, Record<string, string | Blob>, object]>([
    ['all fine', { mobile: '13800000000', password: 'long enough' }, { code: 0 }],
    [
      'one rule',
      { mobile: '1380000', password: 'long enough' },
      { code: 1000, msg: '请输入正确的手机号' },
    ],
    ['an absent field', { password: 'long enough' }, { code: 1000, msg: '请输入正确的手机号' }],
    [
      "two rules: the first field's",
      { mobile: 'x', password: 'short' },
      { code: 1000, msg: '请输入正确的手机号' },
    ],
    [
      'a later rule alone',
      { mobile: '13800000000', password: 'short' },
      { code: 1005, msg: '密码长度应为8到64位' },
    ],
    [
      'a rule and a file in a text field',
      { mobile: 'x', password: 'long enough', note: new Blob(['x']) },
      { code: 400, msg: '参数错误' },
    ],
    [
      'a field over 1024 characters',
      { mobile: '1'.repeat(1025), password: 'long enough' },
      { code: 400, msg: '参数错误' },
    ],
  ])('answer %s', async ([, fields, body], t) => {
    const app = build(t, { formRoutes: [failingRoutes] });
    const res = await app.inject({
      method: 'POST',
      url: '/refer/test/rules',
      ...(await multipart(fields)),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(body);
  });
});

describe('multipart forms', () => {
  it('arrive in request.body as key/values', async (t) => {
    const app = build(t, { formRoutes: [failingRoutes] });
    const form = await multipart({ mobile: '13800000000', type: '1' });
    const res = await app.inject({ method: 'POST', url: '/refer/test/form', ...form });
    expect(res.json()).toEqual({
      code: 0,
      msg: 'success',
      data: { mobile: '13800000000', type: '1' },
    });
  });

  it('refuse a file over 10 MB with an envelope on a route that takes files', async (t) => {
    const app = build(t, { formRoutes: [failingRoutes] });
    const big = new Blob([new Uint8Array(UPLOAD_FILE_LIMIT + 1)], { type: 'image/jpeg' });
    const form = await multipart({ folder: 'feedback', file: big });
    const res = await app.inject({ method: 'POST', url: '/refer/test/upload', ...form });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 413, msg: '文件过大', data: null });
  });

  it.for<[string, string, Record<string, string | Blob>]>([
    ['a file where the route takes none', '/refer/test/form', { file: new Blob(['x']) }],
    [
      'two files where the route takes one',
      '/refer/test/upload',
      { a: new Blob(['x']), b: new Blob(['y']) },
    ],
    [
      'more parts than a form may hold',
      '/refer/test/form',
      Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`f${i}`, 'x'])),
    ],
  ])('refuse %s with 参数错误', async ([, url, fields], t) => {
    const app = build(t, { formRoutes: [failingRoutes] });
    const res = await app.inject({ method: 'POST', url, ...(await multipart(fields)) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, msg: '参数错误', data: null });
  });

  it('stream a file to disk for a route that takes one, and remove it once answered', async (t) => {
    const dataDir = join(tempDir(t), 'data');
    const app = build(t, { env: { DATA_DIR: dataDir }, formRoutes: [failingRoutes] });
    const photo = new File(['jpeg bytes'], 'me.jpg', { type: 'image/jpeg' });
    const form = await multipart({ note: 'hi', file: photo });
    const res = await app.inject({ method: 'POST', url: '/refer/test/upload', ...form });
    expect(res.json()).toMatchObject({
      code: 0,
      data: { filename: 'me.jpg', mimetype: 'image/jpeg', content: 'jpeg bytes' },
    });
    expect(res.json().data.path.startsWith(join(dataDir, 'incoming'))).toBe(true);
    await vi.waitFor(() => expect(readdirSync(join(dataDir, 'incoming'))).toEqual([]));
  });

  it('check the login of a route that takes files before reading the file', async (t) => {
    const dataDir = join(tempDir(t), 'data');
    const app = build(t, { env: { DATA_DIR: dataDir }, formRoutes: [failingRoutes] });
    // Files the form had put on disk by the time the answer went out.
    const written: (string[] | null)[] = [];
    app.addHook('onSend', async (request) => void written.push(request.incomingFiles));
    const form = await multipart({ file: new Blob(['x'.repeat(1000)]) });
    const res = await app.inject({ method: 'POST', url: '/refer/test/private-upload', ...form });
    expect(res.json()).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: null });
    expect(written).toEqual([null]);
  });
});
