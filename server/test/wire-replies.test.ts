import * as wire from '@qinglan/contract';
import { ENDPOINTS } from '@qinglan/contract/endpoints';
import type { TestContext } from 'vitest';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { finishStrongly, HR, interviewHarness, type Candidate } from './interview-harness.js';
import type { AccountHarness, Reply } from './account-harness.js';
import { build } from './helpers.js';
import { reworkQuery } from '../src/writer/index.js';
import { wireReply } from './wire.js';

/** A user with a resume and one finished interview, over a service with the development logins. */
async function world(t: TestContext) {
  const { h, signUp } = await interviewHarness(t, { env: { DEV_AUTH: '1' } });
  const c = await signUp('13800138000');
  const userId = await h.whoIs(c.token);
  const now = h.app.now().toISOString();
  await h.app.db
    .insertInto('resumes')
    .values({
      user_id: Number(userId),
      name: '前端实习简历',
      base_info: JSON.stringify({ real_name: '林晓岚', job_intention: '前端开发' }),
      created_at: now,
      updated_at: now,
    })
    .execute();
  const { talk_id: talkId } = await c.start(HR);
  await finishStrongly(c, talkId, await c.say(talkId, '你好'));
  return { h, c, talkId };
}

type World = Awaited<ReturnType<typeof world>>;

async function devToken(h: AccountHarness): Promise<string> {
  const reply = await h.post<{ accessToken: string }>('/__dev/numauth/token');
  return reply.data.accessToken;
}

async function devWechatCode(h: AccountHarness): Promise<string> {
  const reply = await h.post<{ code: string }>('/__dev/wechat/authorize', { state: 's' });
  return reply.data.code;
}

async function firstCompanyId(c: Candidate): Promise<string> {
  const reply = await c.get<{ company_id: number }[]>('/refer/interview/index', { pages: '1' });
  return String(reply.data[0]?.company_id);
}

async function firstArticleId(c: Candidate): Promise<string> {
  const reply = await c.get<{ list: { id: number }[] }>('/refer/interview/jobstrategy');
  return String(reply.data.list[0]?.id);
}

/** The value at a dotted path ("data.list.0.id"), or undefined where the path breaks off. */
function at(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => {
    if (typeof node !== 'object' || node === null) return undefined;
    return (node as Record<string, unknown>)[key];
  }, value);
}

interface Case {
  endpoint: wire.Endpoint<wire.Fields, z.ZodType>;
  call: (w: World) => Promise<Reply>;
  /** Members the wire may leave out that this world's reply must carry. */
  present?: string[];
}

// The endpoints that answer a record, each called in a world where its record is full. A field
// the service names or types otherwise than the wire fails the reading; the other endpoints are
// read the same way by their own tests.
const cases: Record<string, Case> = {
  '/refer/home/index': {
    endpoint: wire.homeIndex,
    call: ({ h, c }) =>
      h.app
        .inject({ url: '/refer/home/index', headers: { token: c.token } })
        .then((res) => res.json<Reply>()),
    present: [
      'data.banner.0',
      'data.quick_enter.0',
      'data.resume.title',
      'data.resume.subtitle',
      'data.template.0',
    ],
  },
  '/refer/site/loginDyToken': {
    endpoint: wire.loginDyToken,
    call: async ({ h }) => h.get('/refer/site/loginDyToken', { accessToken: await devToken(h) }),
    present: ['data.mobile'],
  },
  '/refer/site/appWechatLogin': {
    endpoint: wire.appWechatLogin,
    call: async ({ h }) => h.post('/refer/site/appWechatLogin', { code: await devWechatCode(h) }),
    present: ['data.open_id', 'data.unionid'],
  },
  '/refer/site/appSmsLogin': {
    endpoint: wire.appSmsLogin,
    call: async ({ h }) =>
      h.post('/refer/site/appSmsLogin', {
        mobile: '13700137000',
        code: await h.sendCode('13700137000', 'login'),
      }),
  },
  '/refer/site/appAccountLogin': {
    endpoint: wire.appAccountLogin,
    call: ({ h }) =>
      h.post('/refer/site/appAccountLogin', { mobile: '13800138000', password: 'Qinglan_2027' }),
  },
  '/refer/site/register': {
    endpoint: wire.register,
    call: async ({ h }) =>
      h.post('/refer/site/register', {
        mobile: '13900139000',
        code: await h.sendCode('13900139000', 'register'),
        password: 'Qinglan_2028',
      }),
  },
  '/ai/interview/getTypeList': {
    endpoint: wire.interviewTypes,
    call: ({ c }) => c.get('/ai/interview/getTypeList'),
    present: ['data.0'],
  },
  '/ai/interview/getTalkId': {
    endpoint: wire.talkId,
    call: ({ c }) => c.get('/ai/interview/getTalkId', { typeId: String(HR), again: '1' }),
  },
  '/ai/interview/exchange': {
    endpoint: wire.exchange,
    call: async ({ c }) => {
      const { talk_id: talkId } = await c.start(HR, 1);
      return c.post('/ai/interview/exchange', { talkId, content: '你好' });
    },
  },
  '/ai/interview/exchangeHistory': {
    endpoint: wire.exchangeHistory,
    call: ({ c, talkId }) => c.get('/ai/interview/exchangeHistory', { talkId }),
    present: ['data.0'],
  },
  '/ai/interview/exchangeResultOne': {
    endpoint: wire.exchangeResultOne,
    call: ({ c, talkId }) => c.get('/ai/interview/exchangeResultOne', { talkId }),
    present: ['data.score', 'data.advise', 'data.history.0'],
  },
  '/ai/interview/exchangeResult': {
    endpoint: wire.exchangeResult,
    call: ({ c }) => c.get('/ai/interview/exchangeResult', { pageNum: '1', pageSize: '10' }),
    present: ['data.data.0.score', 'data.data.0.advise'],
  },
  '/ai/interview/closeExchange': {
    endpoint: wire.closeExchange,
    call: ({ c, talkId }) => c.post('/ai/interview/closeExchange', { talkId }),
    present: ['data.score', 'data.advise'],
  },
  '/refer/interview/index': {
    endpoint: wire.interviewCompanies,
    call: ({ c }) => c.get('/refer/interview/index', { pages: '1' }),
    present: ['data.0'],
  },
  '/refer/interview/list': {
    endpoint: wire.interviewReports,
    call: async ({ c }) =>
      c.get('/refer/interview/list', { pages: '1', company_id: await firstCompanyId(c) }),
    present: ['data.list.0'],
  },
  '/refer/interview/jobstrategy': {
    endpoint: wire.jobStrategies,
    call: ({ c }) => c.get('/refer/interview/jobstrategy', { pages: '1' }),
    present: ['data.list.0'],
  },
  '/refer/interview/jobstrategydetail': {
    endpoint: wire.jobStrategyDetail,
    call: async ({ c }) =>
      c.get('/refer/interview/jobstrategydetail', { id: await firstArticleId(c) }),
  },
};

describe('replies read by the wire', () => {
  it.for(Object.entries(cases))('%s', async ([, { endpoint, call, present = [] }], t) => {
    const reply = await call(await world(t));
    expect(reply).toMatchObject({ code: 0 });
    const read = wireReply(endpoint, reply);
    const absent = present.filter((path) => at(read, path) === undefined);
    expect(absent, JSON.stringify(reply)).toEqual([]);
  });

  it('serves every endpoint of the wire at its path, answering by its reply schema', async (t) => {
    const app = build(t);
    const answers = new Map<string, unknown>();
    app.addHook('onRoute', (route) => {
      const response = route.schema?.response as Record<number, unknown> | undefined;
      for (const method of [route.method].flat())
        answers.set(`${method} ${route.url}`, response?.[200]);
    });
    await app.ready();
    const astray = [...ENDPOINTS.values()]
      .filter((e) => answers.get(`${e.method} ${e.path}`) !== e.reply)
      .map((e) => `${e.method} ${e.path}`);
    expect(astray).toEqual([]);
  });

  it('reads the rework query by the fields of the wire', () => {
    // The rework answers a stream, not an envelope; its query is the writer's to read.
    expect(Object.keys(reworkQuery.in.shape).sort()).toEqual(
      Object.keys(wire.reworkFields.shape).sort(),
    );
  });
});
