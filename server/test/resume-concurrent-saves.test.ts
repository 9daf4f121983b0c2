import { describe, expect, it } from 'vitest';
import { build } from './helpers.js';
import { ResumeClient } from './resume-harness.js';
import { postgresUrl } from './test-database.js';

const versions = Array.from({ length: 10 }, (_, i) => `第${i + 1}版`);

describe('saves sent at once', () => {
  it('are all acknowledged and stored, the later save of a resume winning', async (t) => {
    const app = build(t);
    const users = [
      await ResumeClient.signIn(app, '13800000001'),
      await ResumeClient.signIn(app, '13800000002'),
    ];
    const ids = await Promise.all(users.map((user) => user.create()));
    // Interleaved: each user's versions in order, the two users' saves mixed.
    const replies = await Promise.all(
      versions.flatMap((name, n) =>
        users.map((user, u) =>
          user.post('/refer/resume/save', { id: ids[u] ?? '', name, real_name: `林${n}` }),
        ),
      ),
    );
    expect(replies).toHaveLength(20);
    for (const reply of replies) expect(reply).toMatchObject({ code: 0, msg: '保存成功' });

    // On PostgreSQL the session check reads the database first, and requests sent at once reach
    // the service in whatever order those reads come back: one whole save wins there.
    const winners = postgresUrl === undefined ? [9] : versions.map((_, n) => n);
    for (const [u, user] of users.entries()) {
      const detail = (await user.get('/refer/resume/detail', { id: ids[u] ?? '' })).data as {
        name: string;
        base_info: { real_name: string };
      };
      const n = versions.indexOf(detail.name);
      expect(winners).toContain(n);
      expect(detail.base_info.real_name).toBe(`林${n}`);
    }
  });

  it('create one resume each, all of them listed', async (t) => {
    const app = build(t);
    const user = await ResumeClient.signIn(app);
    const replies = await Promise.all(
      versions.map((name) => user.post('/refer/resume/save', { name })),
    );
    const ids = replies.map((reply) => (reply.data as { id: string }).id);
    expect(new Set(ids).size).toBe(10);
    const list = (await user.get('/refer/resume/index')).data as { id: string; name: string }[];
    expect(list.map((r) => r.name).sort()).toEqual([...versions].sort());
  });

  it('refuse only the one that breaks a rule, which changes nothing', async (t) => {
    const app = build(t);
    const user = await ResumeClient.signIn(app);
    const [first, second] = [await user.create(), await user.create()];
    const stranger = 'a1b2c3d4e5f6a7b8c9d0.jpg';
    const replies = await Promise.all([
      user.post('/refer/resume/save', { id: first, name: '改好了' }),
      user.post('/refer/resume/save', { id: second, name: '不该保存', avavtar_img: stranger }),
      user.post('/refer/resume/save', { id: '999999', name: '不存在' }),
      user.post('/refer/resume/save', { id: second, real_name: '韩梅梅' }),
    ]);
    expect(replies.map(({ code, msg }) => ({ code, msg }))).toEqual([
      { code: 0, msg: '保存成功' },
      { code: 404, msg: '证件照不存在，请重新上传' },
      { code: 404, msg: '简历不存在' },
      { code: 0, msg: '保存成功' },
    ]);
    const names = (await user.get('/refer/resume/index')).data as { id: string; name: string }[];
    expect(Object.fromEntries(names.map((r) => [r.id, r.name]))).toEqual({
      [first]: '改好了',
      [second]: '我的简历',
    });
    const detail = await user.get('/refer/resume/detail', { id: second });
    expect(detail.data).toMatchObject({ base_info: { real_name: '韩梅梅', avavtar_img: '' } });
  });
});
