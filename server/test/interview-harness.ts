import { expect, type TestContext } from 'vitest';
import { loadQuestionBank, questionsById } from '../src/interviewer/question-bank.js';
import type { BankQuestion } from '../src/interviewer/types.js';
import { accountHarness, type AccountHarness, type Reply } from './account-harness.js';
import { multipart, type BuildTestOptions } from './helpers.js';

export const bank = loadQuestionBank();
const allQuestions = [...questionsById(bank).values()];

/** HR必问: limitTips 20 in the seed, so ten questions. */
export const HR = 1;
export const FRONTEND = 3;

export interface TalkId {
  talk_id: string;
  is_new: number;
}
export interface ExchangeReply {
  content: string;
  is_end: number;
}
export interface HistoryTurn {
  id: number;
  role: string;
  content: string;
  createTime: string;
}
export interface RecordData {
  id: number;
  title: string;
  score?: string;
  isPass: number;
  limitTips: number;
  createTime: string;
  isEnd: number;
  talkId: string;
  advise?: string;
}
export interface RecordPage {
  totalPage: number;
  total: number;
  data: RecordData[];
}

/** A user's view of the interview endpoints, signed in through a real registration. */
export interface Candidate {
  token: string;
  get<T>(path: string, query?: Record<string, string>): Promise<Reply<T>>;
  post<T>(path: string, fields?: Record<string, string>): Promise<Reply<T>>;
  start(typeId: number, again?: number): Promise<TalkId>;
  say(talkId: string, content: string): Promise<ExchangeReply>;
  history(talkId: string): Promise<HistoryTurn[]>;
}

export interface InterviewHarness {
  h: AccountHarness;
  signUp(mobile: string): Promise<Candidate>;
}

async function send<T>(
  h: AccountHarness,
  options: { method: 'GET' | 'POST'; path: string; token: string; fields: Record<string, string> },
): Promise<Reply<T>> {
  const { method, path, token, fields } = options;
  if (method === 'GET') {
    const res = await h.app.inject({ url: path, query: fields, headers: { token } });
    expect(res.statusCode, res.body).toBe(200);
    return res.json<Reply<T>>();
  }
  const form = await multipart(fields);
  const res = await h.app.inject({
    method,
    url: path,
    headers: { ...form.headers, token },
    payload: form.payload,
  });
  expect(res.statusCode, res.body).toBe(200);
  return res.json<Reply<T>>();
}

function ok<T>(reply: Reply<T>, what: string): T {
  expect(reply, what).toMatchObject({ code: 0 });
  return reply.data;
}

export async function interviewHarness(
  t: TestContext,
  options: BuildTestOptions = {},
): Promise<InterviewHarness> {
  const h = await accountHarness(t, options);
  return {
    h,
    async signUp(mobile) {
      const { token } = await h.register(mobile, 'Qinglan_2027');
      const c: Candidate = {
        token,
        get: (path, fields = {}) => send(h, { method: 'GET', path, token, fields }),
        post: (path, fields = {}) => send(h, { method: 'POST', path, token, fields }),
        start: async (typeId, again = 0) =>
          ok(
            await c.get<TalkId>('/ai/interview/getTalkId', {
              typeId: String(typeId),
              again: String(again),
            }),
            'getTalkId',
          ),
        say: async (talkId, content) =>
          ok(
            await c.post<ExchangeReply>('/ai/interview/exchange', { talkId, content }),
            'exchange',
          ),
        history: async (talkId) =>
          ok(await c.get<HistoryTurn[]>('/ai/interview/exchangeHistory', { talkId }), 'history'),
      };
      return c;
    },
  };
}

/** The bank question an interviewer's reply asks, by its text. */
export function questionIn(reply: string): BankQuestion | undefined {
  return allQuestions.find((q) => reply.includes(q.text));
}

// Parts of a strong answer that differ from question to question, so that a whole interview of
// strong answers is not one template repeated.
const PLACES = [
  '去年在一家公司实习时',
  '大三在学院实验室的项目里',
  '在上一家公司工作时',
  '在学校做课程项目时',
  '毕业前在创业团队里',
  '研一在导师的科研项目里',
  '在社团当负责人那年',
];
const ACTIONS = [
  '每周整理问题清单并推动落地',
  '拉着相关同学逐条对齐',
  '先做了小范围试点再推广',
  '把任务拆成几块分头推进',
  '写了检查表每天复盘',
  '约了五位用户一对一访谈',
  '搭了看板跟踪每个节点',
];
const RESULTS = [
  '三个月内效率提升了30%',
  '两个月后投诉少了四成',
  '按期交付并节省了20%成本',
  '半年里留存从40%升到55%',
  '六周后出错率降到2%以下',
  '上线一个月用户涨了2000人',
  '评审一次通过，返工少了50%',
];
const hash = (text: string) => [...text].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/**
 * An answer that does everything the rubric looks for: every key point, an example, figures,
 * ordering words and the parts of STAR, and no fillers; worded differently for each question.
 */
export function strongAnswer(q: BankQuestion): string {
  // In its own words: a keyword the question does not already say, where there is one.
  const [first, second, ...rest] = q.keyPoints.map(
    (kp) => kp.keywords.find((k) => !q.text.includes(k)) ?? kp.keywords[0],
  );
  const pick = (list: readonly string[], salt: string) => list[hash(q.id + salt) % list.length];
  // The question's own words sit between the fixed phrases, so no long stretch repeats.
  return (
    `首先讲背景：${first}方面，${pick(PLACES, 'place')}，任务和${second}有关。` +
    `其次，针对${second}，${pick(ACTIONS, 'action')}，这是围绕${rest.join('、') || second}采取的行动。` +
    `最后在${q.keyPoints[0].point}上，结果${pick(RESULTS, 'result')}。`
  );
}

export const THIN_ANSWER = '嗯，还行吧，就是那个，差不多。';

/** Answers strongly until the interviewer closes; returns every reply. */
export async function finishStrongly(
  c: Candidate,
  talkId: string,
  first: ExchangeReply,
): Promise<ExchangeReply[]> {
  const replies = [first];
  for (let turn = 0; replies.at(-1)?.is_end !== 1; turn += 1) {
    if (turn > 40) throw new Error('the interview never ended');
    const q = questionIn(replies.at(-1)?.content ?? '');
    if (q === undefined) throw new Error(`no bank question in: ${replies.at(-1)?.content}`);
    replies.push(await c.say(talkId, strongAnswer(q)));
  }
  return replies;
}
