import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  REPORT_PAGE_SIZE,
  STRATEGY_PAGE_SIZE,
  STRATEGY_PAGE_TTL_MS,
} from '../src/content/interview-content-service.js';
import { getJson, signIn } from './content-fixtures.js';
import { build } from './helpers.js';

const url = z.url({ protocol: /^https?$/ });
const typeItem = z.strictObject({
  id: z.int(),
  title: z.string(),
  icon: url,
  recommend: z.boolean(),
  limitTips: z.int(),
});
const company = z.strictObject({
  company_id: z.number(),
  company_logo: url,
  company_name: z.string(),
  experience: z.string(),
  process: z.string(),
  discuss: z.string(),
});
const reportPage = z.strictObject({
  company_info: z.strictObject({ company_logo: url, company_name: z.string(), rows: z.string() }),
  list: z.array(
    z.strictObject({
      id: z.int(),
      title: z.string(),
      type: z.string(),
      process: z.string(),
      questions: z.string(),
      qa_details: z.string(),
      create_time: z.string(),
    }),
  ),
});
const strategyPage = z.strictObject({
  list: z.array(
    z.strictObject({
      id: z.int(),
      title: z.string(),
      themb: url,
      desc: z.string(),
      views: z.int(),
      create_time: z.string(),
    }),
  ),
});
const strategy = z.strictObject({
  id: z.int(),
  title: z.string(),
  desc: z.string(),
  themb: url,
  content: z.string(),
  create_time: z.string(),
});

/** The app and a reader for a logged-in user, checking that each reply succeeded. */
async function setup(t: Parameters<typeof build>[0], options: Parameters<typeof build>[1] = {}) {
  const app = build(t, options);
  const { token } = await signIn(app);
  const read = async <T>(schema: z.ZodType<T>, path: string): Promise<T> => {
    const body = await getJson(app, path, token);
    expect(body, path).toMatchObject({ code: 0, msg: 'success' });
    return schema.parse(body.data);
  };
  return { app, token, read };
}

async function expectServed(app: FastifyInstance, picture: string) {
  const res = await app.inject(new URL(picture).pathname);
  expect(res.statusCode, picture).toBe(200);
}

const dateText = /^\d{4}-\d{2}-\d{2}$/;

describe('login', () => {
  it.for([
    '/ai/interview/getTypeList',
    '/refer/interview/index?pages=1',
    '/refer/interview/list?pages=1&company_id=1',
    '/refer/interview/jobstrategy?pages=1',
    '/refer/interview/jobstrategydetail?id=1',
    // The login is checked before the parameters.
    '/refer/interview/index?pages=abc',
    '/refer/interview/jobstrategydetail?id=abc',
  ])('%s answers code -1 without a valid token', async (path, t) => {
    const app = build(t);
    for (const token of [undefined, 'not-a-token']) {
      expect(await getJson(app, path, token)).toMatchObject({ code: -1, data: null });
    }
  });
});

describe('/ai/interview/getTypeList', () => {
  it('puts HR必问 first, then the professional directions, each with its icon', async (t) => {
    const { app, read } = await setup(t);
    const types = await read(z.array(typeItem), '/ai/interview/getTypeList');

    expect(types[0]).toMatchObject({ id: 1, title: 'HR必问', recommend: true, limitTips: 20 });
    const directions = types.slice(1);
    expect(directions.length).toBeGreaterThanOrEqual(6);
    expect(directions.map((d) => d.title)).toEqual(
      expect.arrayContaining(['产品经理', '前端开发', '后端开发', '数据分析']),
    );
    expect(directions.every((d) => !d.recommend && d.limitTips > 0)).toBe(true);
    expect(new Set(types.map((d) => d.id)).size).toBe(types.length);
    for (const type of types) await expectServed(app, type.icon);
  });
});

describe('/refer/interview/index', () => {
  it('lists the companies with logos and their report counts', async (t) => {
    const { app, read } = await setup(t);
    const companies = await read(z.array(company), '/refer/interview/index?pages=1');
    expect(companies.length).toBeGreaterThanOrEqual(8);
    expect(await read(z.array(company), '/refer/interview/index')).toEqual(companies);

    for (const c of companies) {
      await expectServed(app, c.company_logo);
      const page = await read(
        reportPage,
        `/refer/interview/list?pages=1&company_id=${c.company_id}`,
      );
      expect(page.company_info.rows, c.company_name).toBe(c.experience);
      expect(Number(c.experience)).toBeGreaterThan(0);
    }
    expect(await read(z.array(company), '/refer/interview/index?pages=2')).toEqual([]);
  });
});

describe('/refer/interview/list', () => {
  it('pages the reports of the largest company newest first, without repeats', async (t) => {
    const { read } = await setup(t);
    const companies = await read(z.array(company), '/refer/interview/index?pages=1');
    const largest = companies.reduce((a, b) =>
      Number(b.experience) > Number(a.experience) ? b : a,
    );
    const total = Number(largest.experience);
    expect(total).toBeGreaterThan(2 * REPORT_PAGE_SIZE);
    expect(total).toBeLessThanOrEqual(3 * REPORT_PAGE_SIZE);

    const pages = [];
    for (const n of [1, 2, 3, 4]) {
      pages.push(
        await read(reportPage, `/refer/interview/list?pages=${n}&company_id=${largest.company_id}`),
      );
    }
    expect(pages.map((p) => p.list.length)).toEqual([
      REPORT_PAGE_SIZE,
      REPORT_PAGE_SIZE,
      total - 2 * REPORT_PAGE_SIZE,
      0,
    ]);
    expect(pages.every((p) => p.company_info.rows === String(total))).toBe(true);
    expect(pages[0]?.company_info.company_name).toBe(largest.company_name);

    const reports = pages.flatMap((p) => p.list);
    expect(new Set(reports.map((r) => r.id)).size).toBe(total);
    const times = reports.map((r) => r.create_time);
    expect(times.every((time) => dateText.test(time))).toBe(true);
    expect(times).toEqual([...times].sort().reverse());
    for (const r of reports) {
      expect(r.process, r.title).toMatch(/^<p>.+<\/p>$/s);
      expect(r.questions, r.title).toMatch(/^<ol>(<li>.+?<\/li>)+<\/ol>$/);
      expect(['校招', '社招', '实习']).toContain(r.type);
    }
  });

  it('starts at page 1 when no page is given', async (t) => {
    const { read } = await setup(t);
    const first = await read(reportPage, '/refer/interview/list?pages=1&company_id=1');
    expect(await read(reportPage, '/refer/interview/list?company_id=1')).toEqual(first);
  });

  it.for([
    ['an unknown company', 'company_id=999', 404],
    ['company 0 (the client sends it when the id is missing)', 'company_id=0', 404],
    ['a fractional company id', 'company_id=1.5', 404],
    ['no company id', 'pages=1', 400],
    ['page 0', 'pages=0&company_id=1', 400],
    ['a page that is not a number', 'pages=abc&company_id=1', 400],
  ] as const)('refuses %s', async ([, query, code], t) => {
    const { app, token } = await setup(t);
    const body = await getJson(app, `/refer/interview/list?${query}`, token);
    expect(body).toMatchObject({ code, data: null });
    expect(body.msg).not.toBe('');
  });
});

describe('/refer/interview/jobstrategy and /refer/interview/jobstrategydetail', () => {
  it('lists every article on the first page, newest first, with thumbnails', async (t) => {
    const { app, read } = await setup(t);
    const { list } = await read(strategyPage, '/refer/interview/jobstrategy?pages=1');
    expect(list.length).toBeGreaterThanOrEqual(12);
    expect(list.length).toBeLessThanOrEqual(STRATEGY_PAGE_SIZE);
    const times = list.map((a) => a.create_time);
    expect(times).toEqual([...times].sort().reverse());
    for (const a of list) {
      expect(a.desc, a.title).not.toBe('');
      await expectServed(app, a.themb);
    }
    expect((await read(strategyPage, '/refer/interview/jobstrategy?pages=2')).list).toEqual([]);
  });

  it('serves each article with absolute picture addresses and counts its reads', async (t) => {
    const { app, read } = await setup(t);
    const before = (await read(strategyPage, '/refer/interview/jobstrategy')).list;

    for (const summary of before) {
      const article = await read(strategy, `/refer/interview/jobstrategydetail?id=${summary.id}`);
      expect(article).toMatchObject({ id: summary.id, title: summary.title, themb: summary.themb });
      expect(article.content).toMatch(/<h2>/);
      expect(article.content).toMatch(/<(ul|ol)>/);
      const sources = [...article.content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1] ?? '');
      expect(sources.length, summary.title).toBeGreaterThanOrEqual(1);
      for (const src of sources) {
        expect(src).toMatch(/^http:\/\/localhost:80\/images\//);
        await expectServed(app, src);
      }
    }
    await read(strategy, `/refer/interview/jobstrategydetail?id=${before[0]?.id}`);

    const after = (await read(strategyPage, '/refer/interview/jobstrategy')).list;
    expect(after.map((a) => a.views - (before.find((b) => b.id === a.id)?.views ?? 0))).toEqual(
      after.map((_, i) => (i === 0 ? 2 : 1)),
    );
  });

  it('shows an article added in the database once the first page has aged', async (t) => {
    let time = Date.now();
    const { app, read } = await setup(t, { now: () => new Date(time) });
    const before = (await read(strategyPage, '/refer/interview/jobstrategy')).list;
    const id = 1000;
    await app.db
      .insertInto('job_strategies')
      .values({
        id,
        views: 0,
        title: '群面怎么说第一句话',
        summary: '开场三十秒',
        thumbnail: '/images/strategies/opening.png',
        content: '<p>先说结论</p>',
        published_at: new Date(time).toISOString(),
      })
      .execute();
    time += STRATEGY_PAGE_TTL_MS;
    const after = (await read(strategyPage, '/refer/interview/jobstrategy')).list;
    expect(after[0]).toMatchObject({ id, title: '群面怎么说第一句话', views: 0 });
    expect(after.slice(1).map((a) => a.id)).toEqual(
      before.map((a) => a.id).slice(0, after.length - 1),
    );
  });

  it.for([
    ['an unknown article', 'id=999', 404],
    ['no id', '', 400],
    ['an id that is not a number', 'id=abc', 400],
  ] as const)('refuses %s', async ([, query, code], t) => {
    const { app, token } = await setup(t);
    const body = await getJson(app, `/refer/interview/jobstrategydetail?${query}`, token);
    expect(body).toMatchObject({ code, data: null });
  });
});
