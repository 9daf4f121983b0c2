import type { TestContext } from 'vitest';
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  ChatHistoryModel,
  decode,
  ExchangeModel,
  HomeModel,
  InterviewDetailModel,
  InterviewListModel,
  InterviewRecordListModel,
  InterviewRecordModel,
  InterviewTypeModel,
  JobStrategyDetailModel,
  JobStrategyListModel,
  LoginModel,
  TalkIdModel,
} from './client-records.js';
import { finishStrongly, HR, interviewHarness, type Candidate } from './interview-harness.js';
import type { AccountHarness, Reply } from './account-harness.js';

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
  record: z.ZodType;
  call: (w: World) => Promise<Reply>;
  /** Fields of the decoded record that the app reads: each must come out present. */
  reads: string[];
}

// Every endpoint the client calls that answers a record, with the client's schema for it. A
// field the service names or types differently from the client fails the decode or comes out
// absent.
const cases: Record<string, Case> = {
  '/refer/home/index': {
    record: HomeModel,
    call: ({ h, c }) =>
      h.app
        .inject({ url: '/refer/home/index', headers: { token: c.token } })
        .then((res) => res.json<Reply>()),
    reads: [
      'data.banner.0.id',
      'data.banner.0.pic',
      'data.banner.0.type',
      'data.banner.0.action',
      'data.quickEnter.0.title',
      'data.userInfo',
      'data.resume.id',
      'data.resume.title',
      'data.resume.subtitle',
      'data.resume.date',
      'data.resume.score',
      'data.template.0.id',
      'data.template.0.title',
      'data.template.0.smallpic',
      'data.template.0.createTime',
    ],
  },
  '/refer/site/loginDyToken': {
    record: LoginModel,
    call: async ({ h }) => h.get('/refer/site/loginDyToken', { accessToken: await devToken(h) }),
    reads: ['data.token', 'data.userId', 'data.nickName', 'data.avavtarUrl', 'data.mobile'],
  },
  '/refer/site/appWechatLogin': {
    record: LoginModel,
    call: async ({ h }) => h.post('/refer/site/appWechatLogin', { code: await devWechatCode(h) }),
    reads: ['data.token', 'data.userId', 'data.openId', 'data.unionid', 'data.nickName'],
  },
  '/refer/site/appSmsLogin': {
    record: LoginModel,
    call: async ({ h }) =>
      h.post('/refer/site/appSmsLogin', {
        mobile: '13700137000',
        code: await h.sendCode('13700137000', 'login'),
      }),
    reads: ['data.token', 'data.userId', 'data.nickName', 'data.mobile'],
  },
  '/refer/site/appAccountLogin': {
    record: LoginModel,
    call: ({ h }) =>
      h.post('/refer/site/appAccountLogin', { mobile: '13800138000', password: 'Qinglan_2027' }),
    reads: ['data.token', 'data.userId', 'data.nickName', 'data.mobile'],
  },
  '/refer/site/register': {
    record: LoginModel,
    call: async ({ h }) =>
      h.post('/refer/site/register', {
        mobile: '13900139000',
        code: await h.sendCode('13900139000', 'register'),
        password: 'Qinglan_2028',
      }),
    reads: ['data.token', 'data.userId', 'data.nickName', 'data.mobile'],
  },
  '/ai/interview/getTypeList': {
    record: InterviewTypeModel,
    call: ({ c }) => c.get('/ai/interview/getTypeList'),
    reads: ['data.0.id', 'data.0.title', 'data.0.icon', 'data.0.recommend', 'data.0.limitTips'],
  },
  '/ai/interview/getTalkId': {
    record: TalkIdModel,
    call: ({ c }) => c.get('/ai/interview/getTalkId', { typeId: String(HR), again: '1' }),
    reads: ['data.talkId', 'data.isNew'],
  },
  '/ai/interview/exchange': {
    record: ExchangeModel,
    call: async ({ c }) => {
      const { talk_id: talkId } = await c.start(HR, 1);
      return c.post('/ai/interview/exchange', { talkId, content: '你好' });
    },
    reads: ['data.content', 'data.isEnd'],
  },
  '/ai/interview/exchangeHistory': {
    record: ChatHistoryModel,
    call: ({ c, talkId }) => c.get('/ai/interview/exchangeHistory', { talkId }),
    reads: ['data.0.id', 'data.0.role', 'data.0.content', 'data.0.createTime'],
  },
  '/ai/interview/exchangeResultOne': {
    record: InterviewRecordModel,
    call: ({ c, talkId }) => c.get('/ai/interview/exchangeResultOne', { talkId }),
    reads: [
      'data.id',
      'data.title',
      'data.score',
      'data.isPass',
      'data.limitTips',
      'data.createTime',
      'data.isEnd',
      'data.talkId',
      'data.advise',
    ],
  },
  '/ai/interview/exchangeResult': {
    record: InterviewRecordListModel,
    call: ({ c }) => c.get('/ai/interview/exchangeResult', { pageNum: '1', pageSize: '10' }),
    reads: [
      'data.totalPage',
      'data.total',
      'data.data.0.id',
      'data.data.0.score',
      'data.data.0.isPass',
      'data.data.0.isEnd',
      'data.data.0.talkId',
    ],
  },
  '/ai/interview/closeExchange': {
    record: InterviewRecordModel,
    call: ({ c, talkId }) => c.post('/ai/interview/closeExchange', { talkId }),
    reads: ['data.id', 'data.score', 'data.isPass', 'data.isEnd', 'data.talkId', 'data.advise'],
  },
  '/refer/interview/index': {
    record: InterviewListModel,
    call: ({ c }) => c.get('/refer/interview/index', { pages: '1' }),
    reads: [
      'data.0.companyId',
      'data.0.companyLogo',
      'data.0.companyName',
      'data.0.experience',
      'data.0.process',
      'data.0.discuss',
    ],
  },
  '/refer/interview/list': {
    record: InterviewDetailModel,
    call: async ({ c }) =>
      c.get('/refer/interview/list', { pages: '1', company_id: await firstCompanyId(c) }),
    reads: [
      'data.companyInfo.companyLogo',
      'data.companyInfo.companyName',
      'data.companyInfo.rows',
      'data.list.0.id',
      'data.list.0.title',
      'data.list.0.type',
      'data.list.0.process',
      'data.list.0.questions',
      'data.list.0.qaDetails',
      'data.list.0.createTime',
    ],
  },
  '/refer/interview/jobstrategy': {
    record: JobStrategyListModel,
    call: ({ c }) => c.get('/refer/interview/jobstrategy', { pages: '1' }),
    reads: [
      'data.list.0.id',
      'data.list.0.title',
      'data.list.0.themb',
      'data.list.0.desc',
      'data.list.0.views',
      'data.list.0.createTime',
    ],
  },
  '/refer/interview/jobstrategydetail': {
    record: JobStrategyDetailModel,
    call: async ({ c }) =>
      c.get('/refer/interview/jobstrategydetail', { id: await firstArticleId(c) }),
    reads: ['data.id', 'data.title', 'data.themb', 'data.content', 'data.createTime'],
  },
};

describe("replies decode with the client's own records", () => {
  it.for(Object.entries(cases))('%s', async ([, { record, call, reads }], t) => {
    const reply = await call(await world(t));
    expect(reply).toMatchObject({ code: 0 });
    const decoded = decode(record, reply);
    const absent = reads.filter((path) => at(decoded, path) === undefined);
    expect(absent, JSON.stringify(reply)).toEqual([]);
  });
});
