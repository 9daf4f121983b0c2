/*
 * Checks the home reply and the template list through the whole app. Each test builds its own app,
 * puts rows in through the service or straight into the database, and reads the outcome from the
 * HTTP reply. Home data is parsed against strict schemas, so a field nobody listed fails the test.
 * The two template lists are compared with each other as well as with expected ids, because both
 * must show the same templates. Where the memory copy matters, a movable clock steps up to the
 * moment it expires and then across it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { build } from './helpers.js';
import { getJson, signIn } from './content-fixtures.js';
import { ResumeClient } from './resume-harness.js';

/**
 * Only absolute http or https addresses pass; a bare path such as "/images/a.svg" fails the parse.
 */
const url = z.url({ protocol: /^https?$/ });
const templateItem = z.strictObject({
  id: z.int(),
  title: z.string(),
  smallpic: url,
  create_time: z.string(),
});
/**
 * Optional here means the key may be missing. A null title or subtitle is rejected.
 */
const resumeCard = z.strictObject({
  id: z.string(),
  title: z.string().optional(),
  subtitle: z.string().optional(),
  date: z.string(),
  score: z.int(),
});
const homeData = z.strictObject({
  banner: z.array(
    z.strictObject({ id: z.int(), title: z.string(), pic: url, type: z.int(), action: z.string() }),
  ),
  quick_enter: z.array(
    z.strictObject({ icon: url, title: z.string(), type: z.number(), action: z.string() }),
  ),
  user_info: z.array(z.unknown()),
  resume: resumeCard.optional(),
  template: z.array(templateItem),
});

/**
 * Checking the code first makes a refused call fail on its code instead of on a confusing schema
 * error. Leaving out the token reads the page as a visitor.
 */
async function home(app: FastifyInstance, token?: string) {
  const body = await getJson(app, '/refer/home/index', token);
  expect(body).toMatchObject({ code: 0 });
  return homeData.parse(body.data);
}

/**
 * Writes past the service, which lets a test choose updated_at freely; created_at takes the same
 * value. The card carries the id as text, hence String(id) where tests compare it.
 */
async function addResume(
  app: FastifyInstance,
  userId: number,
  values: { name?: string; base_info?: string; edu_background?: string; updated_at: string },
) {
  const { id } = await app.db
    .insertInto('resumes')
    .values({ user_id: userId, created_at: values.updated_at, ...values })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

describe('/refer/home/index', () => {
  it('gives a visitor the banners, quick entries and templates, but no resume', async (t) => {
    const app = build(t);
    const data = await home(app);

    expect(data.banner.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(data.quick_enter.map((e) => e.title)).toEqual([
      '拍证件照',
      '简历模版',
      '论文助手',
      'AI问答',
    ]);
    // A lower bound, so adding templates to the starting content does not break the test.
    expect(data.template.length).toBeGreaterThanOrEqual(6);
    expect(data.user_info).toEqual([]);
    expect(data).not.toHaveProperty('resume');
  });

  // Time enough for the render engine to draw the eight template thumbnails on first request.
  it('points every picture at a file served by the host the request came to', async (t) => {
    const app = build(t);
    const res = await app.inject({
      url: '/refer/home/index',
      headers: { host: 'qinglan.test:8080' },
    });
    const data = homeData.parse(res.json<{ data: unknown }>().data);
    const pictures = [
      ...data.banner.map((b) => b.pic),
      ...data.quick_enter.map((e) => e.icon),
      ...data.template.map((tpl) => tpl.smallpic),
    ];
    for (const picture of pictures) {
      expect(picture).toMatch(/^http:\/\/qinglan\.test:8080\/images\//);
      // The host is made up and resolves nowhere, so only the path goes back into the same app.
      const { pathname } = new URL(picture);
      const file = await app.inject(pathname);
      expect(file.statusCode, pathname).toBe(200);
      // Template thumbnails are drawn by the render engine; the rest ship as SVG files.
      expect(file.headers['content-type'], pathname).toMatch(
        pathname.startsWith('/images/templates/rendered/') ? /^image\/png$/ : /^image\/svg\+xml/,
      );
    }
  }, 30_000);

  it('builds picture URLs on PUBLIC_BASE_URL when it is set', async (t) => {
    const app = build(t, { env: { PUBLIC_BASE_URL: 'https://img.example.cn/' } });
    const data = await home(app);
    // The setting ends in a slash and the path begins with one; the result must have just one
    // between them.
    expect(data.banner[0]?.pic).toBe('https://img.example.cn/images/home/banner_recruit.svg');
  });

  it("shows a logged-in user's most recently updated resume, never another user's", async (t) => {
    const app = build(t);
    const me = await signIn(app, '13800000001');
    const other = await signIn(app, '13800000002');
    await addResume(app, me.userId, { name: '旧简历', updated_at: '2026-12-01T08:00:00.000Z' });
    const latest = await addResume(app, me.userId, {
      name: '前端实习简历',
      base_info: JSON.stringify({ real_name: '林晓岚', job_intention: '前端开发' }),
      edu_background: JSON.stringify([{ index: 1, school_name: '青岚大学' }]),
      // 00:30 on 19 December in Beijing.
      updated_at: '2026-12-18T16:30:00.000Z',
    });
    // The newest row of all belongs to the other user, so a lookup that forgot to filter by user
    // would return it.
    await addResume(app, other.userId, { name: '别人的', updated_at: '2026-12-19T00:00:00.000Z' });

    expect((await home(app, me.token)).resume).toEqual({
      id: String(latest),
      title: '前端实习简历',
      subtitle: '求职意向：前端开发',
      date: '2026-12-19',
      score: 30,
    });
  });

  it('leaves title and subtitle out for a resume without a name or job', async (t) => {
    const app = build(t);
    const me = await signIn(app);
    const id = await addResume(app, me.userId, { updated_at: '2026-12-01T08:00:00.000Z' });
    // JSON cannot carry undefined, so this equality proves the two keys are missing from the
    // reply. 08:00 UTC is 16:00 in Beijing, still the same day.
    expect((await home(app, me.token)).resume).toEqual({
      id: String(id),
      date: '2026-12-01',
      score: 0,
    });
  });

  it.for([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers %s as a visitor rather than logging out', async ([, token], t) => {
    const app = build(t);
    // A real user with a resume exists, so a bad token that fell back to somebody's account would
    // show a card. The home helper also insists on code 0, not the -1 that a missing login gets.
    const me = await signIn(app);
    await addResume(app, me.userId, { name: '我的', updated_at: '2026-12-01T08:00:00.000Z' });
    expect(await home(app, token)).not.toHaveProperty('resume');
  });
});

describe('/refer/resume/tpls', () => {
  it('needs a login', async (t) => {
    const body = await getJson(build(t), '/refer/resume/tpls');
    expect(body).toMatchObject({ code: -1, data: null });
  });

  it('lists the picture templates exactly as the home reply does', async (t) => {
    const app = build(t);
    const { token } = await signIn(app);
    const body = await getJson(app, '/refer/resume/tpls', token);
    expect(body.code).toBe(0);
    const tpls = z.array(templateItem).parse(body.data);
    // Home is read without a token here, so the templates must also be the same for a visitor and
    // a logged-in user.
    expect(tpls).toEqual((await home(app)).template);
  });

  it('keeps both lists equal when a template is withdrawn or a Word template exists', async (t) => {
    const app = build(t);
    const { token } = await signIn(app);
    // Both changes are made before either list is requested, so the test need not wait for a
    // memory copy to expire.
    await app.db.updateTable('templates').set({ status: 0 }).where('id', '=', 2).execute();
    await app.db
      .insertInto('templates')
      .values({
        id: 900,
        kind: 'word',
        title: '应届生通用',
        smallpic: '/images/templates/picture_01.svg',
        word_url: '/docs/word_900.docx',
        word_type: 1,
        sort: -1,
        created_at: '2026-12-01T00:00:00.000Z',
        updated_at: '2026-12-01T00:00:00.000Z',
      })
      .execute();

    const tpls = z
      .array(templateItem)
      .parse((await getJson(app, '/refer/resume/tpls', token)).data);
    const ids = tpls.map((tpl) => tpl.id);
    expect(ids).not.toContain(2);
    expect(ids).not.toContain(900);
    // Template 1 must still lead although the Word row carries a sort of -1.
    expect(ids[0]).toBe(1);
    expect(tpls).toEqual((await home(app)).template);
  });
});

describe('home content from memory', () => {
  it('shows an edit of the database within five seconds, in both lists alike', async (t) => {
    let clock = new Date('2027-03-01T08:00:00.000Z');
    // The app calls this function whenever it wants the time, so reassigning the variable moves
    // its clock without any waiting.
    const app = build(t, { now: () => clock });
    const { token } = await signIn(app);
    const templateIds = async () => ({
      home: (await home(app)).template.map((tpl) => tpl.id),
      tpls: z
        .array(templateItem)
        .parse((await getJson(app, '/refer/resume/tpls', token)).data)
        .map((tpl) => tpl.id),
    });
    // This read must come before the update: it puts the old lists in memory and starts the five
    // seconds.
    const before = await templateIds();
    expect(before.home).toContain(2);

    await app.db.updateTable('templates').set({ status: 0 }).where('id', '=', 2).execute();
    // At 4,999 ms the old lists still stand; one more millisecond makes 5,000 and they are read
    // anew, so the limit itself already counts as expired.
    clock = new Date(clock.getTime() + 4_999);
    expect(await templateIds()).toEqual(before);
    clock = new Date(clock.getTime() + 1);
    const after = await templateIds();
    expect(after.home).not.toContain(2);
    expect(after.tpls).toEqual(after.home);
  });

  it('answers each host with its own picture URLs, one after the other, as JSON', async (t) => {
    const app = build(t);
    // The first host returns after another one, so a reply remembered for the wrong host would
    // show in the third round.
    for (const host of ['a.test', 'b.test:8080', 'a.test']) {
      const res = await app.inject({ url: '/refer/home/index', headers: { host } });
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      const data = homeData.parse(res.json<{ data: unknown }>().data);
      expect(data.banner[0]?.pic).toMatch(new RegExp(`^http://${host}/images/`));
    }
  });

  it('shows a resume saved through the service at once, a row written past it in two seconds', async (t) => {
    let clock = new Date('2027-03-01T08:00:00.000Z');
    // The resume cache lasts as long as the session cache, off by default on PostgreSQL.
    const app = build(t, { now: () => clock, env: { SESSION_CACHE_MS: '2000' } });
    const me = await ResumeClient.signIn(app);
    const card = async () => (await home(app, me.token)).resume;
    // Asking while there is no resume matters: a remembered "none" must also give way once one is
    // created.
    expect(await card()).toBeUndefined();

    const id = await me.create({ name: '校招简历' });
    expect(await card()).toMatchObject({ id, title: '校招简历' });
    // The clock has not moved since the first read, so the new title can only come from the save
    // clearing the memory copy, not from expiry.
    await me.post('/refer/resume/save', { id, name: '改名' });
    expect(await card()).toMatchObject({ id, title: '改名' });

    // This write bypasses the service, so nothing clears the copy. The old name stays at 1,999 ms
    // and goes at 2,000.
    await app.db
      .updateTable('resumes')
      .set({ name: '库里改的' })
      .where('id', '=', Number(id))
      .execute();
    clock = new Date(clock.getTime() + 1_999);
    expect(await card()).toMatchObject({ title: '改名' });
    clock = new Date(clock.getTime() + 1);
    expect(await card()).toMatchObject({ title: '库里改的' });

    await me.post('/refer/resume/delete', { id });
    expect(await card()).toBeUndefined();
  });

  it('reads the latest resume every time with the cache off', async (t) => {
    const app = build(t, { env: { SESSION_CACHE_MS: '0' } });
    const me = await ResumeClient.signIn(app);
    const id = await me.create({ name: '校招简历' });
    expect((await home(app, me.token)).resume).toMatchObject({ title: '校招简历' });
    // No clock is moved and no time is waited between the two reads, so any remembered card would
    // still show the old name.
    await app.db
      .updateTable('resumes')
      .set({ name: '库里改的' })
      .where('id', '=', Number(id))
      .execute();
    expect((await home(app, me.token)).resume).toMatchObject({ title: '库里改的' });
  });
});
