import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { RenderRequest } from '../src/id-photo/index.js';
import { MemorySmsProvider } from '../src/providers/sms/memory-provider.js';
import * as wire from '@qinglan/contract';
import { wireReply } from './wire.js';
import { multipart } from './helpers.js';
import { PORTRAIT } from './id-photo-fixtures.js';
import { testSchema } from './test-database.js';

const schema = testSchema();

let dir: string;
let app: FastifyInstance;
let token: string;
/** The names the upload route gave the pictures of the tests. */
const UNRECORDED = '0123456789abcdef01234567.jpg';
let names: Record<'portrait' | 'wall' | 'avatar' | 'others', string>;

async function logIn(sms: MemorySmsProvider, mobile: string): Promise<string> {
  await post('/refer/site/sendSms', { mobile, type: 'login' });
  const login = await post('/refer/site/appSmsLogin', { mobile, code: sms.lastCode(mobile)! });
  return (login.data as { token: string }).token;
}

async function upload(as: string, folder: string, bytes: Buffer): Promise<string> {
  const file = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
  const reply = await post('/refer/site/saveImg', { folder, file }, { token: as });
  expect(reply, 'upload').toMatchObject({ code: 0 });
  return reply.data as string;
}

// One app (and so one engine thread) for the whole file: the models load once.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'aiphoto-route-'));
  const config = loadConfig({
    DATA_DIR: join(dir, 'data'),
    APP_DIR: join(dir, 'no-app-build'),
    LOG_LEVEL: 'silent',
    ...schema.env,
  });
  const sms = new MemorySmsProvider();
  app = buildApp(config, { sms, idPhoto: { threads: 1 } });
  await app.ready();
  token = await logIn(sms, '13912345678');
  const otherToken = await logIn(sms, '13912345679');

  const wall = await sharp({
    create: { width: 600, height: 800, channels: 3, background: '#78a0c8' },
  })
    .png()
    .toBuffer();
  const portrait = readFileSync(PORTRAIT);
  names = {
    portrait: await upload(token, 'aiphoto', portrait),
    wall: await upload(token, 'aiphoto', wall),
    avatar: await upload(token, 'avavtar', portrait),
    others: await upload(otherToken, 'aiphoto', portrait),
  };
  copyFileSync(PORTRAIT, join(dir, 'data', 'uploads', 'aiphoto', UNRECORDED));
}, 60_000);

afterAll(async () => {
  await app.close();
  await schema.drop();
  rmSync(dir, { recursive: true, force: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function post(url: string, fields: Record<string, string | Blob>, headers = {}) {
  const form = await multipart(fields);
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...form.headers, ...headers },
    payload: form.payload,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<{ code: number; msg: string; data: unknown }>();
}

/** The fields the app sends with the initial state of its page. */
const initial = () => ({
  aiphoto: names.portrait,
  pxWidth: '295',
  pxHeight: '413',
  clothesID: '',
  autoBright: '0',
  autoSmooth: '0',
  autoThinFace: '0',
  autoSharp: '0',
  layout: '0',
  preview: 'true',
});

const makePhoto = (fields: Record<string, string>, headers: Record<string, string> = { token }) =>
  post('/refer/aiphoto/index', { ...initial(), ...fields }, headers);

describe('POST /refer/aiphoto/index', () => {
  it('makes a picture of the chosen size and serves it as a JPEG on the image host', async () => {
    const reply = wireReply(wire.aiPhoto, await makePhoto({ preview: 'false', bgColor: '007aff' }));
    expect(reply.code).toBe(0);
    const url = new URL(reply.data?.img ?? '');
    expect(url.origin).toBe('http://localhost');
    expect(url.pathname).toMatch(/^\/uploads\/aiphoto-results\/[0-9a-f]{32}\.jpg$/);

    const picture = await app.inject(url.pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    const { width, height, format } = await sharp(picture.rawPayload).metadata();
    expect([format, width, height]).toEqual(['jpeg', 295, 413]);
    // The blue background shows in the top corner.
    const { data } = await sharp(picture.rawPayload)
      .extract({ left: 2, top: 2, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(
      Math.abs(data[0]! - 0x00) + Math.abs(data[1]! - 0x7a) + Math.abs(data[2]! - 0xff),
    ).toBeLessThan(30);
  }, 60_000);

  it.each([
    ['the initial state', {}, { pxWidth: 295, pxHeight: 413, preview: true }],
    [
      'a colour, clothes and every switch, for the final picture',
      {
        bgColor: 'ff3b30',
        clothesID: 'child_4',
        autoBright: '1',
        autoSmooth: '1',
        autoThinFace: '1',
        autoSharp: '1',
        preview: 'false',
        pxWidth: '413',
        pxHeight: '579',
      },
      {
        pxWidth: 413,
        pxHeight: 579,
        bgColor: 'ff3b30',
        clothesId: 'child_4',
        autoBright: true,
        autoSmooth: true,
        autoThinFace: true,
        autoSharp: true,
        preview: false,
      },
    ],
    ['one switch', { autoSharp: '1' }, { autoSharp: true, autoBright: false }],
    ['an empty colour and clothes', { bgColor: '', clothesID: '' }, { preview: true }],
  ])('hands %s to the engine', async (_case, fields, expected) => {
    const render = vi.spyOn(app.idPhoto, 'render').mockResolvedValue({
      ok: true,
      file: '',
      name: 'made.jpg',
      width: 1,
      height: 1,
    });
    expect(await makePhoto(fields)).toMatchObject({ code: 0 });
    const sent = render.mock.calls[0]![0] as RenderRequest;
    expect(sent).toMatchObject({
      // The stored portrait's bytes, read from the file store.
      source: readFileSync(join(dir, 'data', 'uploads', 'aiphoto', names.portrait)),
      ...expected,
    });
    for (const key of ['bgColor', 'clothesId'] as const) {
      if (!(key in expected)) expect(sent, key).not.toHaveProperty(key);
    }
  });

  it.each([
    ['no token', {}, {}, -1, '登录已失效，请重新登录'],
    [
      'a path out of the folder',
      { aiphoto: '../qinglan.sqlite' },
      undefined,
      404,
      '照片不存在，请重新上传',
    ],
    [
      'a path into a sub-folder',
      { aiphoto: 'x/@portrait' },
      undefined,
      404,
      '照片不存在，请重新上传',
    ],
    ['".."', { aiphoto: '..' }, undefined, 404, '照片不存在，请重新上传'],
    ['no photo', { aiphoto: '' }, undefined, 404, '照片不存在，请重新上传'],
    [
      'a name the upload route never gives',
      { aiphoto: 'me.jpg' },
      undefined,
      404,
      '照片不存在，请重新上传',
    ],
    [
      'a file the upload route did not store',
      { aiphoto: UNRECORDED },
      undefined,
      404,
      '照片不存在，请重新上传',
    ],
    ["another user's upload", { aiphoto: '@others' }, undefined, 404, '照片不存在，请重新上传'],
    [
      'a picture uploaded for a resume',
      { aiphoto: '@avatar' },
      undefined,
      404,
      '照片不存在，请重新上传',
    ],
    ['a width that is not a number', { pxWidth: 'wide' }, undefined, 400, '参数错误'],
    ['a switch other than 0 or 1', { autoSharp: '2' }, undefined, 400, '参数错误'],
    ['a size the engine refuses', { pxWidth: '50' }, undefined, 1008, '不支持的照片尺寸'],
    [
      'a colour that is not six hex digits',
      { bgColor: 'red' },
      undefined,
      1009,
      '背景颜色格式不正确',
    ],
    ['clothes that do not exist', { clothesID: 'man_21' }, undefined, 1010, '所选服装不存在'],
    [
      'a portrait without a face',
      { aiphoto: '@wall' },
      undefined,
      1002,
      '未检测到人脸，请上传清晰的正面免冠照片',
    ],
  ])(
    'refuses %s',
    async (_case, fields, headers, code, msg) => {
      // "@name" stands for the name the upload route gave that picture.
      const resolved = Object.fromEntries(
        Object.entries(fields).map(([k, v]) => [
          k,
          v.replace(/@(\w+)/, (_, key: keyof typeof names) => names[key]),
        ]),
      );
      const reply = await makePhoto(resolved, headers ?? { token });
      expect(reply).toEqual({ code, msg, data: null });
      expect(wireReply(wire.aiPhoto, reply).data).toBeNull();
    },
    60_000,
  );

  it('serves nothing of the data folder beside the pictures', async () => {
    for (const url of [
      '/uploads/aiphoto-results/../qinglan.sqlite',
      '/uploads/aiphoto-results/%2e%2e/qinglan.sqlite',
      '/uploads/aiphoto-results/..%2f..%2fqinglan.sqlite',
    ]) {
      const res = await app.inject(url);
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body, url).not.toContain('SQLite format');
    }
  });
});

describe('picture URLs', () => {
  it('are on PUBLIC_BASE_URL when it is set', async () => {
    const config = loadConfig({
      DATA_DIR: join(dir, 'data'),
      APP_DIR: join(dir, 'no-app-build'),
      LOG_LEVEL: 'silent',
      PUBLIC_BASE_URL: 'https://img.example.cn/',
      ...schema.env,
    });
    const other = buildApp(config, { idPhoto: { threads: 1 } });
    try {
      await other.ready();
      vi.spyOn(other.idPhoto, 'render').mockResolvedValue({
        ok: true,
        file: '',
        name: 'abc.jpg',
        width: 1,
        height: 1,
      });
      const form = await multipart(initial());
      const res = await other.inject({
        method: 'POST',
        url: '/refer/aiphoto/index',
        headers: { ...form.headers, token },
        payload: form.payload,
      });
      expect(res.json()).toEqual({
        code: 0,
        msg: 'success',
        data: { img: 'https://img.example.cn/uploads/aiphoto-results/abc.jpg' },
      });
    } finally {
      await other.close();
    }
  });
});
