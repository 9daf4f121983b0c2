import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readPictureHeader } from '../src/uploads/picture-header.js';
import { PicturePool } from '../src/uploads/picture-pool.js';
import { signIn } from './content-fixtures.js';
import { build } from './helpers.js';

interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

async function upload(
  app: FastifyInstance,
  token: string | undefined,
  parts: { folder?: string; file?: Buffer },
) {
  const form = new FormData();
  if (parts.folder !== undefined) form.append('folder', parts.folder);
  if (parts.file !== undefined) {
    form.append('file', new Blob([parts.file], { type: 'image/jpeg' }), 'file');
  }
  const response = new Response(form);
  const res = await app.inject({
    method: 'POST',
    url: '/refer/site/saveImg',
    headers: {
      'content-type': response.headers.get('content-type') ?? '',
      ...(token === undefined ? {} : { token }),
    },
    payload: Buffer.from(await response.arrayBuffer()),
  });
  expect(res.statusCode).toBe(200);
  return res.json<Reply>();
}

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 40 } } });

/** A PNG whose header claims a size, with a token of pixel data: no decoder gets that far. */
function pngClaiming(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small JPEG with its frame header rewritten to claim a size. */
async function jpegClaiming(width: number, height: number): Promise<Buffer> {
  const bytes = await picture(8, 8)
    .jpeg()
    .withExif({ IFD0: { Software: 'x' } })
    .toBuffer();
  for (let at = 2; at < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    if (bytes[at + 1] === 0xc0) {
      bytes.writeUInt16BE(height, at + 5);
      bytes.writeUInt16BE(width, at + 7);
      return bytes;
    }
  }
  throw new Error('no frame header');
}

/** A small lossless WebP whose header claims a size. */
async function webpClaiming(width: number, height: number): Promise<Buffer> {
  const bytes = await picture(8, 8).webp({ lossless: true }).toBuffer();
  const rest = bytes.readUInt32LE(21) & 0xf000_0000;
  bytes.writeUInt32LE(((width - 1) | ((height - 1) << 14) | rest) >>> 0, 21);
  return bytes;
}

const claims = {
  jpeg65535: await jpegClaiming(65_535, 65_535),
  webp16384: await webpClaiming(16_384, 16_384),
  jpegLong: await jpegClaiming(65_535, 10),
  jpeg7000: await jpegClaiming(7_000, 7_000),
};

function filesUnder(dir: string): string[] {
  try {
    return readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}

async function setUp(t: Parameters<typeof build>[0]) {
  const app = build(t);
  const { token, userId } = await signIn(app);
  const uploads = app.config.uploadsDir;
  // What the route may have written: stored pictures and the temporary files of forms.
  const written = () => [
    ...filesUnder(uploads),
    ...filesUnder(join(app.config.dataDir, 'incoming-images')),
  ];
  return { app, token, userId, uploads, written };
}

describe('/refer/site/saveImg', () => {
  it('stores an upright copy of a JPEG without its metadata, under a generated name', async (t) => {
    const { app, token, uploads } = await setUp(t);
    // 40 × 20 pixels, to be shown turned a quarter clockwise; with a location block.
    const photo = await picture(40, 20)
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 14/1 0/1' } })
      .toBuffer();

    const reply = await upload(app, token, { folder: 'avavtar', file: photo });
    expect(reply).toMatchObject({ code: 0 });
    const name = String(reply.data);
    expect(name).toMatch(/^[a-z0-9]{24}\.jpg$/);

    const served = await app.inject({ url: `/uploads/avavtar/${name}` });
    expect(served.statusCode).toBe(200);
    const meta = await sharp(served.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 20, 40]);
    expect(meta.orientation).toBeUndefined();
    expect(meta.exif).toBeUndefined();
    expect(filesUnder(uploads)).toEqual([name]);
  });

  it.for([
    ['png', 'aiphoto'],
    ['webp', 'feedback'],
  ] as const)('keeps a %s a %s in its folder', async ([format, folder], t) => {
    const { app, token, uploads } = await setUp(t);
    const file = await picture(30, 30).toFormat(format).toBuffer();
    const reply = await upload(app, token, { folder, file });
    expect(reply.code).toBe(0);
    expect(String(reply.data)).toMatch(new RegExp(`^[a-z0-9]{24}\\.${format}$`));
    expect(readdirSync(join(uploads, folder))).toEqual([reply.data]);
  });

  it.for<[string, { folder?: string; file?: Buffer }, string]>([
    [
      'a PHP file named .jpg',
      { folder: 'avavtar', file: Buffer.from('<?php system($_GET["c"]); ?>') },
      '仅支持JPG、PNG或WebP格式的图片',
    ],
    [
      'a GIF',
      { folder: 'avavtar', file: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1') },
      '仅支持JPG、PNG或WebP格式的图片',
    ],
    [
      'a 20000 × 20000 PNG',
      { folder: 'avavtar', file: pngClaiming(20_000, 20_000) },
      '图片尺寸过大，请换一张较小的图片',
    ],
    [
      'a 65535 × 65535 JPEG',
      { folder: 'avavtar', file: claims.jpeg65535 },
      '图片尺寸过大，请换一张较小的图片',
    ],
    [
      'a 16384 × 16384 WebP',
      { folder: 'avavtar', file: claims.webp16384 },
      '图片尺寸过大，请换一张较小的图片',
    ],
    [
      'a 65535 × 10 JPEG, longer than its decoder takes',
      { folder: 'avavtar', file: claims.jpegLong },
      '图片尺寸过大，请换一张较小的图片',
    ],
    [
      'a JPEG whose header claims 7000 × 7000 over 8 × 8 pixels of data',
      { folder: 'avavtar', file: claims.jpeg7000 },
      '图片尺寸过大，请换一张较小的图片',
    ],
    ['an empty file', { folder: 'avavtar', file: Buffer.alloc(0) }, '请选择图片'],
    ['a form without a file', { folder: 'avavtar' }, '请选择图片'],
    [
      'a JPEG start and then noise',
      {
        folder: 'avavtar',
        file: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
      },
      '图片已损坏，无法读取',
    ],
    [
      'a file over 10 MB',
      {
        folder: 'avavtar',
        file: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024)]),
      },
      '图片不能超过10MB',
    ],
    [
      'an unknown folder',
      { folder: '../images', file: Buffer.from([0xff, 0xd8, 0xff]) },
      '参数错误',
    ],
  ])('refuses %s and keeps nothing of it', async ([, parts, msg], t) => {
    const { app, token, written } = await setUp(t);
    const reply = await upload(app, token, parts);
    expect(reply.msg).toBe(msg);
    expect(reply.code).not.toBe(0);
    expect(written()).toEqual([]);
  });

  it('answers code -1 without a login, before reading the file', async (t) => {
    const { app, written } = await setUp(t);
    const file = await picture(10, 10).jpeg().toBuffer();
    expect(await upload(app, undefined, { folder: 'avavtar', file })).toMatchObject({ code: -1 });
    expect(await upload(app, 'not-a-token', { folder: 'avavtar', file })).toMatchObject({
      code: -1,
    });
    expect(written()).toEqual([]);
  });

  async function withUploads(app: FastifyInstance, userId: number, count: number, hoursAgo = 1) {
    const at = new Date(app.now().getTime() - hoursAgo * 3_600_000).toISOString();
    await app.db
      .insertInto('uploads')
      .values(
        Array.from({ length: count }, (_, i) => ({
          user_id: userId,
          folder: 'feedback',
          file_name: `${hoursAgo}-${i}.jpg`,
          bytes: 1000,
          created_at: at,
        })),
      )
      .execute();
  }
  const QUOTA_REACHED = {
    code: 429,
    msg: '24小时内最多上传100张图片，请稍后再试',
    data: null,
  };

  it('stops a user at 100 pictures a day, counting only the last 24 hours', async (t) => {
    const { app, token, userId } = await setUp(t);
    await withUploads(app, userId, 99, 1);
    await withUploads(app, userId, 50, 25);
    const file = await picture(10, 10).jpeg().toBuffer();

    expect(await upload(app, token, { folder: 'feedback', file })).toMatchObject({ code: 0 });
    expect(await upload(app, token, { folder: 'feedback', file })).toEqual(QUOTA_REACHED);
  });

  it('counts uploads sent in parallel: the last places go to as many as are left', async (t) => {
    const { app, token, userId, uploads } = await setUp(t);
    await withUploads(app, userId, 90);
    const file = await picture(10, 10).jpeg().toBuffer();

    const replies = await Promise.all(
      Array.from({ length: 40 }, () => upload(app, token, { folder: 'feedback', file })),
    );
    expect(replies.filter((r) => r.code === 0)).toHaveLength(10);
    expect(replies.filter((r) => r.code !== 0)).toEqual(Array(30).fill(QUOTA_REACHED));
    expect(readdirSync(join(uploads, 'feedback'))).toHaveLength(10);
    const rows = await app.db.selectFrom('uploads').select('file_name').execute();
    expect(rows).toHaveLength(100);
  });

  it('gives back the place of a refused picture', async (t) => {
    const { app, token, userId } = await setUp(t);
    await withUploads(app, userId, 99);
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]);
    const file = await picture(10, 10).jpeg().toBuffer();

    expect(await upload(app, token, { folder: 'feedback', file: broken })).toMatchObject({
      msg: '图片已损坏，无法读取',
    });
    expect(await upload(app, token, { folder: 'feedback', file })).toMatchObject({ code: 0 });
    expect(await upload(app, token, { folder: 'feedback', file })).toEqual(QUOTA_REACHED);
  });
});

describe('readPictureHeader', () => {
  it.for<[string, () => Promise<Buffer>]>([
    ['a baseline JPEG with EXIF', () => picture(37, 21).jpeg().withExif({}).toBuffer()],
    ['a progressive JPEG', () => picture(37, 21).jpeg({ progressive: true }).toBuffer()],
    ['a PNG', () => picture(37, 21).png().toBuffer()],
    ['a lossy WebP', () => picture(37, 21).webp().toBuffer()],
    ['a lossless WebP', () => picture(37, 21).webp({ lossless: true }).toBuffer()],
    ['an extended WebP', () => picture(37, 21).webp().withExif({}).toBuffer()],
  ])('reads the size of %s as its decoder does', async ([, make]) => {
    const dir = mkdtempSync(join(tmpdir(), 'header-'));
    try {
      const path = join(dir, 'picture');
      const bytes = await make();
      writeFileSync(path, bytes);
      const meta = await sharp(bytes).metadata();
      const file = await open(path, 'r');
      try {
        expect((await readPictureHeader(file))?.size).toEqual([meta.width, meta.height]);
      } finally {
        await file.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('PicturePool', () => {
  it('runs no more jobs at once than its size, in arrival order, past failures', async () => {
    const pool = new PicturePool(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const job = (i: number) =>
      pool.run(async () => {
        started.push(i);
        most = Math.max(most, ++running);
        await new Promise((wait) => setTimeout(wait, 5));
        running--;
        if (i === 1) throw new Error('broken picture');
        return i;
      });
    const results = await Promise.allSettled([0, 1, 2, 3, 4, 5].map(job));
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
  });
});
