import { describe, expect, it } from 'vitest';
import { build } from './helpers.js';
import { ResumeClient } from './resume-harness.js';

const PHOTO = 'a1b2c3d4e5f6a7b8c9d0.jpg';

/** Every picture URL of a reply body, wherever it sits. */
function pictureUrls(body: string): string[] {
  return [...body.matchAll(/"(https?:\/\/[^"]+\.(?:png|jpg|svg|webp))"/g)].map((m) => m[1] ?? '');
}

const kept = [
  ['the resume list', () => '/refer/resume/index'],
  ['the resume detail', (id: string) => `/refer/resume/detail?id=${id}`],
  ['page 1 of the strategies', () => '/refer/interview/jobstrategy?pages=1'],
] as const;

// Replies of unchanged rows are kept written per origin: a second host must get its own URLs.
describe('replies kept written for the same rows', () => {
  it.for(kept)('carry the host each request came to in %s', async ([, path], t) => {
    const app = build(t);
    const user = await ResumeClient.signIn(app);
    const id = await user.create();
    await user.ownPhoto(PHOTO);
    expect(await user.post('/refer/resume/save', { id, avavtar_img: PHOTO })).toMatchObject({
      code: 0,
    });
    const read = async (host: string) => {
      const res = await app.inject({ url: path(id), headers: { token: user.token, host } });
      expect(res.json()).toMatchObject({ code: 0 });
      return pictureUrls(res.body);
    };

    const first = await read('one.example:8080');
    expect(first.length).toBeGreaterThan(0);
    for (const url of first) expect(url).toMatch(/^http:\/\/one\.example:8080\//);
    const second = await read('two.example');
    expect(second).toEqual(first.map((url) => url.replace('one.example:8080', 'two.example')));
    expect(await read('one.example:8080')).toEqual(first);
  });

  it.for(kept)('stop at once for a token logged out, in %s', async ([, path], t) => {
    const app = build(t);
    const user = await ResumeClient.signIn(app);
    const id = await user.create();
    expect((await user.get(path(id))).code).toBe(0);
    expect(await user.post('/refer/site/logout')).toMatchObject({ code: 0, msg: '已退出登录' });
    expect(await user.get(path(id))).toEqual({
      code: -1,
      msg: '登录已失效，请重新登录',
      data: null,
    });
  });

  it('give the new score and tip once the resume changes', async (t) => {
    const app = build(t);
    const user = await ResumeClient.signIn(app);
    const id = await user.create();
    const scores = async () => {
      const [item] = (await user.get('/refer/resume/index')).data as { score: number }[];
      const detail = (await user.get('/refer/resume/detail', { id })).data as {
        score: number;
        tip: string;
      };
      expect(item?.score).toBe(detail.score);
      return detail;
    };
    const before = await scores();
    expect(
      await user.post('/refer/resume/editAttr', {
        id,
        attr: 'self_evaluation',
        self_evaluation: '三年前端开发经验，主导过两个千万级用户产品的性能优化，善于沟通协作。',
      }),
    ).toMatchObject({ code: 0 });
    const after = await scores();
    expect(after.score).toBeGreaterThan(before.score);
    expect(await scores()).toEqual(after);
  });
});
