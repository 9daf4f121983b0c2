import { afterEach, describe, expect, it, vi } from 'vitest';
import { LATEST_RESUME_TTL_MS } from '../src/resumes/latest-resume-cache.js';
import { build } from './helpers.js';
import { ResumeClient } from './resume-harness.js';

afterEach(() => {
  vi.useRealTimers();
});

// A row changed past this process (another process on the same database) is read from memory
// until the cache's lifetime has run out; a change through the routes shows at once.
describe("a user's resumes read from memory", () => {
  it.for([
    ['a name changed elsewhere', { name: '改过的名字' }, ['改过的名字']],
    ['a resume removed elsewhere', null, []],
  ] as const)('show %s once the cache has aged', async ([, change, names], t) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = build(t);
    const client = await ResumeClient.signIn(app);
    const id = await client.create();
    expect((await client.get('/refer/resume/index')).data).toMatchObject([{ name: '我的简历' }]);

    if (change === null) await app.db.deleteFrom('resumes').where('id', '=', Number(id)).execute();
    else await app.db.updateTable('resumes').set(change).where('id', '=', Number(id)).execute();
    vi.advanceTimersByTime(LATEST_RESUME_TTL_MS);

    const list = (await client.get('/refer/resume/index')).data as { name: string }[];
    expect(list.map((r) => r.name)).toEqual(names);
    const detail = await client.get('/refer/resume/detail', { id });
    expect(detail.code).toBe(change === null ? 404 : 0);
  });

  it('answers a change made through the routes at once, in the list and the detail', async (t) => {
    const app = build(t);
    const client = await ResumeClient.signIn(app);
    const id = await client.create();
    await client.get('/refer/resume/detail', { id });
    await client.post('/refer/resume/save', { id, name: '第二版' });
    await client.post('/refer/resume/editAttr', {
      id,
      attr: 'self_evaluation',
      self_evaluation: '踏实肯干',
    });
    expect((await client.get('/refer/resume/index')).data).toMatchObject([{ name: '第二版' }]);
    const detail = await client.get('/refer/resume/detail', { id });
    expect(detail.data).toMatchObject({ name: '第二版', self_evaluation: '踏实肯干' });
  });
});
