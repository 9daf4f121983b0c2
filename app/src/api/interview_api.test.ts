import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { decode, DecodeError } from '../common/json_codec';
import { ChatHistoryModel } from './records/chat_history_model';
import { ExchangeModel } from './records/exchange_model';
import { InterviewDetailModel } from './records/interview_detail_model';
import { InterviewListModel } from './records/interview_list_model';
import { InterviewRecordListModel } from './records/interview_record_list_model';
import { InterviewRecordModel } from './records/interview_record_model';
import { InterviewTypeModel } from './records/interview_type_model';
import { JobStrategyDetailModel } from './records/job_strategy_detail_model';
import { JobStrategyListModel } from './records/job_strategy_list_model';
import { TalkIdModel } from './records/talk_id_model';
import { FakeService } from '../../test/fake_service';
import { InterviewApi } from './interview_api';

interface Family {
  schema: z.ZodType<{ code?: number }>;
  valid: unknown;
  /** All that `valid` decodes to: the record's own fields, no null, no key it was not sent. */
  decoded: unknown;
  /** "data" (or the list inside it) left out: the list stays absent. */
  absent: unknown;
  checkAbsent: (model: never) => void;
  wrong: [string, unknown][];
}

const interviewResult = {
  id: 9,
  title: 'HR必问',
  score: '86',
  isPass: 1,
  isEnd: 1,
  talkId: 't9',
  advise: '好',
};

const families: Record<string, Family> = {
  'interview types': {
    schema: InterviewTypeModel,
    valid: {
      code: 0,
      data: [{ id: 1, title: 'HR必问', icon: 'i', recommend: true, limitTips: 20 }],
    },
    decoded: {
      code: 0,
      data: [{ id: 1, title: 'HR必问', icon: 'i', recommend: true, limitTips: 20 }],
    },
    absent: { code: 0 },
    checkAbsent: (m: InterviewTypeModel) => expect(m.data).toBeUndefined(),
    wrong: [
      ['limitTips as text', { data: [{ limitTips: '20' }] }],
      ['recommend as a number', { data: [{ recommend: 1 }] }],
      ['data as an object', { data: { id: 1 } }],
    ],
  },
  'chat history': {
    schema: ChatHistoryModel,
    valid: { code: 0, data: [{ id: 3, role: 'user', content: '你好', createTime: '10:00' }] },
    decoded: { code: 0, data: [{ id: 3, role: 'user', content: '你好', createTime: '10:00' }] },
    absent: { code: 0, data: null },
    checkAbsent: (m: ChatHistoryModel) => expect(m.data).toBeUndefined(),
    wrong: [['an id as text', { data: [{ id: '3' }] }]],
  },
  'interview result': {
    schema: InterviewRecordModel,
    valid: { code: 0, data: interviewResult },
    // Its keys are the fields' own names.
    decoded: { code: 0, data: interviewResult },
    absent: { code: 0 },
    checkAbsent: (m: InterviewRecordModel) => expect(m.data).toBeUndefined(),
    wrong: [
      ['a score as a number', { data: { score: 86 } }],
      ['isEnd as a boolean', { data: { isEnd: true } }],
    ],
  },
  'interview record page': {
    schema: InterviewRecordListModel,
    valid: { code: 0, data: { totalPage: 1, total: 1, data: [{ id: 9, isEnd: 0 }] } },
    decoded: { code: 0, data: { totalPage: 1, total: 1, data: [{ id: 9, isEnd: 0 }] } },
    absent: { code: 0, data: { total: 0 } },
    checkAbsent: (m: InterviewRecordListModel) => expect(m.data?.data).toBeUndefined(),
    wrong: [['the records as an object', { data: { data: {} } }]],
  },
  'company list': {
    schema: InterviewListModel,
    // This envelope's code may be real; the company id keeps the number it came as.
    valid: { code: 0, data: [{ company_id: 2.5, company_name: '澜汐科技', experience: '24' }] },
    decoded: { code: 0, data: [{ companyId: 2.5, companyName: '澜汐科技', experience: '24' }] },
    absent: { code: 1.5 },
    checkAbsent: (m: InterviewListModel) => expect(m).toStrictEqual({ code: 1.5 }),
    wrong: [
      ['a company id as text', { data: [{ company_id: '2' }] }],
      ['the report count as a number', { data: [{ experience: 24 }] }],
    ],
  },
  'company reports': {
    schema: InterviewDetailModel,
    valid: {
      code: 0,
      data: {
        company_info: { company_name: '澜汐科技', rows: '12' },
        list: [{ id: 1, title: '前端一面', process: '<p>一面</p>', create_time: '2026-01-01' }],
      },
    },
    decoded: {
      code: 0,
      data: {
        companyInfo: { companyName: '澜汐科技', rows: '12' },
        list: [{ id: 1, title: '前端一面', process: '<p>一面</p>', createTime: '2026-01-01' }],
      },
    },
    absent: { code: 0, data: { data: [{ id: 1 }] } },
    // The reports live under "list", not "data".
    checkAbsent: (m: InterviewDetailModel) => {
      expect(m.data?.list).toBeUndefined();
      expect(m.data?.companyInfo).toBeUndefined();
    },
    wrong: [
      ['rows as a number', { data: { company_info: { rows: 12 } } }],
      ['a report id as text', { data: { list: [{ id: '1' }] } }],
    ],
  },
  'strategy list': {
    schema: JobStrategyListModel,
    valid: { code: 0, data: { list: [{ id: 5, title: 'STAR', views: 10, create_time: 'x' }] } },
    decoded: { code: 0, data: { list: [{ id: 5, title: 'STAR', views: 10, createTime: 'x' }] } },
    absent: { code: 0, data: {} },
    checkAbsent: (m: JobStrategyListModel) => expect(m.data?.list).toBeUndefined(),
    wrong: [['views as text', { data: { list: [{ views: '10' }] } }]],
  },
  'strategy article': {
    schema: JobStrategyDetailModel,
    valid: { code: 0, data: { id: 5, title: 'STAR', content: '<p>正文</p>' } },
    decoded: { code: 0, data: { id: 5, title: 'STAR', content: '<p>正文</p>' } },
    absent: { code: 7, msg: '文章不存在或已下线' },
    checkAbsent: (m: JobStrategyDetailModel) =>
      expect(m).toStrictEqual({ code: 7, msg: '文章不存在或已下线' }),
    wrong: [['the content as a list', { data: { content: ['<p>'] } }]],
  },
  'opening an interview': {
    schema: TalkIdModel,
    valid: { code: 0, data: { talk_id: 'old', is_new: 0 } },
    decoded: { code: 0, data: { talkId: 'old', isNew: 0, isNewInterview: false } },
    absent: { code: 0, data: { talk_id: 'fresh' } },
    // Without "is_new" the interview counts as new.
    checkAbsent: (m: TalkIdModel) => expect(m.data?.isNewInterview).toBe(true),
    wrong: [['is_new as a boolean', { data: { is_new: true } }]],
  },
  'an exchange': {
    schema: ExchangeModel,
    valid: { code: 0, data: { content: '请介绍一下自己', is_end: 1 } },
    decoded: { code: 0, data: { content: '请介绍一下自己', isEnd: 1 } },
    absent: { code: 0 },
    checkAbsent: (m: ExchangeModel) => expect(m.data).toBeUndefined(),
    wrong: [['is_end as text', { data: { is_end: '1' } }]],
  },
};

describe.each(Object.entries(families))('%s', (_, family) => {
  it('reads a valid body into plain records under the fields the app reads', () => {
    expect(decode(family.schema, family.valid)).toStrictEqual(family.decoded);
  });

  it('keeps an absent member absent', () => {
    family.checkAbsent(decode(family.schema, family.absent) as never);
  });

  it('leaves the code absent for the empty map of a failed request', () => {
    expect(decode(family.schema, {}).code).toBeUndefined();
  });

  it.each(family.wrong)('fails the whole reply for %s', (_, body) => {
    expect(() => decode(family.schema, { code: 0, ...(body as object) })).toThrow(DecodeError);
  });
});

describe('InterviewApi requests', () => {
  let server: FakeService;
  let restore: () => void;
  beforeEach(() => ({ server, restore } = FakeService.install()));
  afterEach(() => restore());

  it.each([
    [() => InterviewApi.getInterviewTypeList(), 'GET', '/ai/interview/getTypeList', {}],
    [
      () => InterviewApi.getTalkId(3, 1),
      'GET',
      '/ai/interview/getTalkId',
      { typeId: '3', again: '1' },
    ],
    [
      () => InterviewApi.exchange('我叫小岚', 't1'),
      'POST',
      '/ai/interview/exchange',
      { content: '我叫小岚', talkId: 't1' },
    ],
    [
      () =>
        InterviewApi.exchange('我叫小岚', 't1', {
          speakingMs: 2100,
          segments: [{ text: '我叫', begin: 300, end: 800 }],
        }),
      'POST',
      '/ai/interview/exchange',
      {
        content: '我叫小岚',
        talkId: 't1',
        speakingMs: '2100',
        segments: '[{"text":"我叫","begin":300,"end":800}]',
      },
    ],
    [
      () => InterviewApi.getInterviewHistory('t1'),
      'GET',
      '/ai/interview/exchangeHistory',
      { talkId: 't1' },
    ],
    [
      () => InterviewApi.getInterviewResult('t1'),
      'GET',
      '/ai/interview/exchangeResultOne',
      { talkId: 't1' },
    ],
    [
      () => InterviewApi.getInterviewResultList(4),
      'GET',
      '/ai/interview/exchangeResult',
      { pageNum: '4', pageSize: '10' },
    ],
    [
      () => InterviewApi.closeExchange('t1'),
      'POST',
      '/ai/interview/closeExchange',
      { talkId: 't1' },
    ],
    [
      () => InterviewApi.deleteInterviewResult(9),
      'POST',
      '/ai/interview/deleteResult',
      { id: '9' },
    ],
    [
      () => InterviewApi.getInterview({ pages: 1 }),
      'GET',
      '/refer/interview/index',
      { pages: '1' },
    ],
    [
      () => InterviewApi.getInterviewDetail(2, 2.5),
      'GET',
      '/refer/interview/list',
      { pages: '2', company_id: '2.5' },
    ],
    [() => InterviewApi.getJobStrategy(1), 'GET', '/refer/interview/jobstrategy', { pages: '1' }],
    [
      () => InterviewApi.getJobStrategyDetail(5),
      'GET',
      '/refer/interview/jobstrategydetail',
      { id: '5' },
    ],
  ])('%#: sends %s %s', async (call, method, path, fields) => {
    await call();
    expect(server.sent).toEqual([{ method, path, fields }]);
  });

  it('reads the conversation of getTalkId, keeping none of the rest', async () => {
    const body = { code: 0, data: { talk_id: 'abc', is_new: 0 }, extra: [1] };
    server.reply('/ai/interview/getTalkId', body);
    await expect(InterviewApi.getTalkId(1, 0)).resolves.toEqual({
      ok: true,
      data: { code: 0, data: { talkId: 'abc', isNew: 0, isNewInterview: false } },
    });
  });

  it('a reply of the wrong shape is an undecodable reply', async () => {
    server.reply('/refer/interview/jobstrategy', { code: 0, data: { list: [{ id: 'x' }] } });
    await expect(InterviewApi.getJobStrategy(1)).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'undecodable' },
    });
  });
});
