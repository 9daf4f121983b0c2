import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { INVITE_POINTS, SHOP_GOODS } from '../src/rewards/rules.js';

// What the home banners promise is read off the pictures and the seed, and held against the
// rules the service pays out by.
const root = new URL('..', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

/** The words of a banner picture, in the order they are drawn. */
function svgTexts(path: string): string[] {
  return [...read(path).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!.trim());
}

const banners = JSON.parse(read('seed/banners.json')) as { title: string; pic: string }[];
const pictures = banners.map((b) => ({ title: b.title, words: svgTexts(`public${b.pic}`) }));

describe('reward promises', () => {
  it('every "邀 N 人" step of a banner pays N times the invitation points', () => {
    const steps = pictures.flatMap(({ words }) =>
      words.flatMap((word, i) => {
        const m = /^邀\s*(\d+)\s*人$/.exec(word);
        return m ? [{ friends: Number(m[1]), points: words[i + 1] }] : [];
      }),
    );
    expect(steps.length).toBeGreaterThan(0);
    for (const { friends, points } of steps) expect(points).toBe(`+${friends * INVITE_POINTS}`);
  });

  it('every points figure in a banner or its title is the invitation points', () => {
    const texts = pictures.flatMap(({ title, words }) => [title, words.join('')]);
    const figures = texts.flatMap((text) =>
      [...text.replace(/\+\d+/g, '').matchAll(/(\d+)\s*积分/g)].map((m) => Number(m[1])),
    );
    expect(figures.length).toBeGreaterThan(0);
    expect(new Set(figures)).toEqual(new Set([INVITE_POINTS]));
  });

  it('promises the invited friend nothing, since the new account earns no points', () => {
    for (const { title, words } of pictures)
      expect(`${title}${words.join('')}`).not.toMatch(/双方|各得|好友也得/);
  });

  it('sells nothing the app already gives away: the ID photo downloads without a watermark', () => {
    expect(SHOP_GOODS.map((g) => g.title).join()).not.toMatch(/无水印/);
  });
});
