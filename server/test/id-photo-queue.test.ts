import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { IdPhotoEngine } from '../src/id-photo/index.js';
import { PORTRAIT } from './id-photo-fixtures.js';

let engine: IdPhotoEngine;

beforeAll(async () => {
  engine = new IdPhotoEngine({
    outputDir: mkdtempSync(join(tmpdir(), 'id-photo-q-')),
    threads: 1,
    maxQueue: 2,
  });
  await engine.warmUp();
}, 60_000);

afterAll(async () => {
  await engine.close();
});

it('turns requests away with a message while its queue is full, and serves the rest', async () => {
  const ask = () =>
    engine.render({
      source: PORTRAIT,
      pxWidth: 295,
      pxHeight: 413,
      autoBright: true,
      autoSmooth: true,
      autoThinFace: true,
      autoSharp: true,
      preview: true,
    });
  // One runs, two wait, the other three find the queue full.
  const results = await Promise.all(Array.from({ length: 6 }, ask));
  const busy = results.filter((r) => !r.ok);
  expect(results.filter((r) => r.ok)).toHaveLength(3);
  expect(busy).toEqual(
    Array(3).fill({
      ok: false,
      code: expect.any(Number),
      msg: '当前制作证件照的人数较多，请稍后再试',
    }),
  );
  // Once the queue has drained, the next request is served again.
  expect((await ask()).ok).toBe(true);
}, 30_000);
