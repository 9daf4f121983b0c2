import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { build } from './helpers.js';

const PATH = '/images/templates/rendered/';

describe('template thumbnails at the widths a list shows them', () => {
  it('serves a picture template as WebP at 100, 200 and 300 pixels, smaller than its PNG', async (t) => {
    const app = build(t);
    const png = await app.inject({ url: `${PATH}picture-1.png` });
    expect(png.statusCode).toBe(200);
    for (const width of [100, 200, 300]) {
      const res = await app.inject({ url: `${PATH}picture-1-${width}.webp` });
      expect(res.statusCode, String(width)).toBe(200);
      expect(res.headers['content-type']).toBe('image/webp');
      const meta = await sharp(res.rawPayload).metadata();
      expect([meta.format, meta.width]).toEqual(['webp', width]);
      expect(res.rawPayload.length).toBeLessThan(png.rawPayload.length / 2);
    }
  }, 60_000);

  it.for(['picture-1-150.webp', 'picture-999-100.webp', 'word-101-100.webp', 'picture-1-100.png'])(
    '%s is not found',
    async (name, t) => {
      const res = await build(t).inject({ url: `${PATH}${name}` });
      expect(res.statusCode).toBe(404);
    },
  );
});
