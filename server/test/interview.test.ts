/*
 * Exercises the interview endpoints over HTTP as signed-in users: starting or resuming a talk,
 * exchanging messages until the closing turn, closing and scoring, then listing and deleting
 * records. Each test builds its own harness, and the talk id returned by start ties the later
 * calls together. The first message only opens the interview and draws the first question, so
 * answers to questions begin with the second message. Where time matters, the tests move the
 * harness clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { EXCHANGES_PER_MINUTE } from '../src/routes/interview.js';
import { MINUTE } from './account-harness.js';
import {
  finishStrongly,
  HR,
  interviewHarness,
  questionIn,
  strongAnswer,
  THIN_ANSWER,
  type RecordData,
  type RecordPage,
} from './interview-harness.js';

const A = '13800138000';
const B = '13900139000';

/**
 * The same reply stands for a deleted record and for one owned by another user, so a caller cannot
 * tell the two apart.
 */
const NO_RECORD = { code: 404, msg: '面试记录不存在', data: null };

describe('getTalkId', () => {
  it('resumes the open interview unless "again" is 1', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);

    const first = await a.start(HR);
    expect(first).toEqual({ talk_id: expect.stringMatching(/^[0-9a-f]{32}$/), is_new: 1 });
    // Nothing said yet: the same interview comes back, still as a new one.
    expect(await a.start(HR)).toEqual(first);

    // The first message is what turns is_new to 0; the talk id stays the same.
    await a.say(first.talk_id, '你好');
    expect(await a.start(HR)).toEqual({ talk_id: first.talk_id, is_new: 0 });

    const restarted = await a.start(HR, 1);
    expect(restarted.is_new).toBe(1);
    expect(restarted.talk_id).not.toBe(first.talk_id);
    // The client closes the old one itself; until then it stays open and continuable.
    expect(await a.history(first.talk_id)).toHaveLength(2);
  });

  it('keeps interviews of different types and users apart', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const b = await signUp(B);
    const hr = await a.start(HR);
    // With something said, this talk is one that start would resume. Both calls below would return
    // its id if the lookup ignored the type or the user.
    await a.say(hr.talk_id, '你好');

    expect((await a.start(2)).talk_id).not.toBe(hr.talk_id);
    expect((await b.start(HR)).talk_id).not.toBe(hr.talk_id);
  });

  // A missing or non-numeric typeId is a bad parameter, 400. The value 999 is well formed but
  // matches no type, which gives 404.
  it.for([
    ['an unknown type', { typeId: '999' }, { code: 404, msg: '面试类型不存在' }],
    ['no type', {}, { code: 400, msg: '参数错误' }],
    ['a type that is not a number', { typeId: 'hr' }, { code: 400, msg: '参数错误' }],
  ] as const)('refuses %s', async ([, query, expected], t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    expect(await a.get('/ai/interview/getTalkId', query)).toEqual({ ...expected, data: null });
  });
});

describe('a built-in interview', () => {
  it('opens on the first answer, asks every question and closes with is_end 1', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const { talk_id: talkId } = await a.start(HR);

    const opening = await a.say(talkId, '面试官你好');
    expect(opening.is_end).toBe(0);
    expect(opening.content).toMatch(/^你好，欢迎.*“HR必问”.*第一个问题：请先做一个简单的自我介绍/);

    // The result starts with the opening and gains one reply per strong answer. A strong answer
    // draws no follow-up, so ten answers give ten more replies, 11 in all, the last being the
    // closing.
    const replies = await finishStrongly(a, talkId, opening);
    const closing = replies.at(-1);
    expect(closing?.content).toContain('今天的面试就到这里');
    expect(replies.slice(0, -1).every((r) => r.is_end === 0)).toBe(true);
    const asked = replies.slice(0, -1).map((r) => questionIn(r.content)?.id);
    // Ten replies carry a question, so a set of ten ids means that none was asked twice.
    expect(new Set(asked).size).toBe(10);

    // limitTips 20: the last question is the 20th message, so leaving during it asks to end.
    const history = await a.history(talkId);
    // Eleven exchanges store two turns each, which makes 22. The greeting is at index 0 and the
    // first question at 1, so question n sits at 2n - 1 and the tenth at 19. Index 20 is the last
    // answer and 21 the closing.
    expect(history).toHaveLength(22);
    expect(questionIn(history[19].content)?.id).toBe(asked.at(-1));

    const again = await a.post('/ai/interview/exchange', { talkId, content: '还有一个问题' });
    expect(again).toEqual({ code: 409, msg: '面试已结束', data: null });

    // closeExchange is not called in this test: the closing turn by itself ends the interview and
    // gives it a score.
    const result = await a.get<RecordData>('/ai/interview/exchangeResultOne', { talkId });
    expect(result.data).toMatchObject({ isEnd: 1, talkId, score: expect.stringMatching(/^\d+$/) });
  });

  it('follows a thin answer up once, then moves on', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const { talk_id: talkId } = await a.start(HR);
    const first = questionIn((await a.say(talkId, '你好')).content);

    const followUp = await a.say(talkId, THIN_ANSWER);
    // A follow-up does not contain the text of a bank question, so undefined here tells it apart
    // from a move to the next question.
    expect(questionIn(followUp.content)).toBeUndefined();
    // It asks for the first key point the answer lacks.
    expect(followUp.content).toContain(`那“${first?.keyPoints[0].point}”这方面呢`);

    // The same thin answer is given again. It must now bring a different question, because a
    // question gets at most one follow-up.
    const next = questionIn((await a.say(talkId, THIN_ANSWER)).content);
    expect(next).toBeDefined();
    expect(next?.id).not.toBe(first?.id);
  });

  it.for([
    ['empty', ''],
    ['blank', ' \n '],
  ])('refuses an %s answer without storing it', async ([, content], t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const { talk_id: talkId } = await a.start(HR);
    // Posted directly, because say fails the test on any code other than 0.
    expect(await a.post('/ai/interview/exchange', { talkId, content })).toMatchObject({
      code: 400,
    });
    // The talk exists but must stay empty: a refused answer leaves neither a user turn nor a reply
    // behind.
    expect(await a.history(talkId)).toEqual([]);
  });
});

describe('the exchange limit', () => {
  it('throttles one session, not everyone behind the same address', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const b = await signUp(B);
    const { talk_id: talkId } = await a.start(HR);
    for (let i = 0; i < EXCHANGES_PER_MINUTE; i += 1) {
      // Only 429 is ruled out. The loop therefore does not depend on how the interview takes the
      // repeated greeting, or on whether it ends along the way.
      expect((await a.post('/ai/interview/exchange', { talkId, content: '你好' })).code).not.toBe(
        429,
      );
    }
    // One request past the limit, and the first that has to be refused.
    expect(await a.post('/ai/interview/exchange', { talkId, content: '你好' })).toMatchObject({
      code: 429,
    });
    const other = await b.start(HR);
    // B succeeds while A is still throttled, which shows that the count belongs to the session.
    expect((await b.say(other.talk_id, '你好')).is_end).toBe(0);
  });
});

describe('exchangeHistory', () => {
  it('returns the turns in the order they were spoken', async (t) => {
    const { h, signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const { talk_id: talkId } = await a.start(HR);
    const said = ['你好', THIN_ANSWER, '我在学校负责过社团招新，当时组织了三场活动。'];
    const heard: string[] = [];
    for (const content of said) {
      heard.push((await a.say(talkId, content)).content);
      // Moving the clock after each exchange puts the three pairs of turns at 16:00, 16:01 and
      // 16:02 Beijing time. Index 4 in the history is the user turn of the third pair.
      h.advance(MINUTE);
    }

    const history = await a.history(talkId);
    expect(history.map((turn) => [turn.role, turn.content])).toEqual(
      said.flatMap((content, i) => [
        ['user', content],
        ['assistant', heard[i]],
      ]),
    );
    const ids = history.map((turn) => turn.id);
    // The copy is needed because sort works in place and would otherwise compare the array with
    // itself. The comparator keeps the order numeric; the default one would put 10 before 9.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    // Beijing time: the harness clock starts at 08:00 UTC.
    expect(history[0].createTime).toBe('2027-03-01 16:00:00');
    expect(history[4].createTime).toBe('2027-03-01 16:02:00');
  });
});

describe('closeExchange', () => {
  it('scores strong answers above thin ones, with the pass at 60', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);

    const strong = await a.start(HR);
    const opening = await a.say(strong.talk_id, '你好');
    await finishStrongly(a, strong.talk_id, opening);
    // The closing turn has already ended this interview, so the call hands back the finished
    // record instead of ending it early.
    const strongRecord = (
      await a.post<RecordData>('/ai/interview/closeExchange', { talkId: strong.talk_id })
    ).data;

    // No "again" is needed: the strong interview has ended, so start cannot resume it.
    const thin = await a.start(HR);
    await a.say(thin.talk_id, '你好');
    // Thin answers alternate between drawing a follow-up and drawing the next question. Six of
    // them use up three of the ten questions, and closeExchange then ends the interview partway.
    for (let i = 0; i < 6; i += 1) await a.say(thin.talk_id, THIN_ANSWER);
    const thinRecord = (
      await a.post<RecordData>('/ai/interview/closeExchange', { talkId: thin.talk_id })
    ).data;

    // The score travels as a string and has to be converted before it is compared.
    expect(Number(strongRecord.score)).toBeGreaterThanOrEqual(60);
    expect(strongRecord.isPass).toBe(1);
    expect(Number(thinRecord.score)).toBeLessThan(60);
    expect(thinRecord.isPass).toBe(0);
    expect(thinRecord.advise).toMatch(/最需要加强的是.*：在“.*”这道题中/);
  });

  it('is idempotent and ends the interview for good', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const { talk_id: talkId } = await a.start(HR);
    await a.say(talkId, '你好');
    // Index 0 is the greeting and index 1 the interviewer's reply to it, which contains the first
    // question.
    const q = questionIn((await a.history(talkId))[1].content);
    if (q === undefined) throw new Error('no first question');
    await a.say(talkId, strongAnswer(q));

    const first = await a.post<RecordData>('/ai/interview/closeExchange', { talkId });
    expect(first).toMatchObject({ code: 0, data: { isEnd: 1, talkId, score: expect.any(String) } });
    const second = await a.post<RecordData>('/ai/interview/closeExchange', { talkId });
    // The whole reply is compared, score and advice included: a second close repeats the first
    // result and is not an error.
    expect(second).toEqual(first);

    expect(await a.post('/ai/interview/exchange', { talkId, content: '继续' })).toMatchObject({
      code: 409,
    });
    // A closed interview is not resumed, even though "again" is left at 0.
    expect((await a.start(HR)).talk_id).not.toBe(talkId);
  });

  it('gives the result only once the interview has ended', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const { talk_id: talkId } = await a.start(HR);
    await a.say(talkId, '你好');
    expect(await a.get('/ai/interview/exchangeResultOne', { talkId })).toEqual({
      code: 409,
      msg: '面试尚未结束',
      data: null,
    });

    await a.post('/ai/interview/closeExchange', { talkId });
    const result = await a.get<RecordData & { history: unknown[] }>(
      '/ai/interview/exchangeResultOne',
      { talkId },
    );
    // Only the greeting was said, so no question has been answered and the record does not pass.
    expect(result.data).toMatchObject({ title: 'HR必问', limitTips: 20, isEnd: 1, isPass: 0 });
    // The result embeds the transcript in the same form and order as exchangeHistory returns it.
    expect(result.data.history).toEqual(await a.history(talkId));
  });
});

describe('exchangeResult', () => {
  it('pages the records newest first, open ones marked to continue', async (t) => {
    const { h, signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const talkIds: string[] = [];
    for (let i = 0; i < 7; i += 1) {
      // "again" has to be 1: after a round that was left open, a plain start would resume that
      // interview and there would be fewer than seven records.
      const { talk_id: talkId } = await a.start(HR, 1);
      await a.say(talkId, `你好，第${i + 1}场`);
      // Rounds with i = 0, 2, 4 and 6 are closed and those with 1, 3 and 5 stay open, so the list
      // mixes both kinds.
      if (i % 2 === 0) await a.post('/ai/interview/closeExchange', { talkId });
      talkIds.push(talkId);
      h.advance(MINUTE);
    }
    await a.start(HR, 1); // nothing said: not a record

    const page = async (pageNum: number, pageSize: number) =>
      (
        await a.get<RecordPage>('/ai/interview/exchangeResult', {
          pageNum: String(pageNum),
          pageSize: String(pageSize),
        })
      ).data;

    const pages = await Promise.all([1, 2, 3].map((n) => page(n, 3)));
    // Seven records at three a page fill pages of 3, 3 and 1. The eighth interview, in which
    // nothing was said, must not raise the total.
    expect(pages.map((p) => [p.total, p.totalPage])).toEqual([
      [7, 3],
      [7, 3],
      [7, 3],
    ]);
    // Joining the pages shows that no record is repeated or lost at a page boundary. The ids are
    // copied first because reverse changes the array in place.
    expect(pages.flatMap((p) => p.data.map((r) => r.talkId))).toEqual([...talkIds].reverse());
    // A page past the end is empty, not an error.
    expect((await page(4, 3)).data).toEqual([]);

    // The newest record is from i = 6, which was closed, and the second from i = 5, which is still
    // open.
    const [newest, second] = pages[0].data;
    expect(newest).toMatchObject({
      isEnd: 1,
      score: expect.any(String),
      advise: expect.any(String),
    });
    expect(second).toMatchObject({ isEnd: 0, limitTips: 20, title: 'HR必问' });
    // An open record leaves these fields out altogether instead of sending them empty.
    expect(second).not.toHaveProperty('score');
    expect(second).not.toHaveProperty('advise');
  });

  it('uses ten a page by default and refuses impossible pages', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    expect(await a.get('/ai/interview/exchangeResult')).toEqual({
      code: 0,
      msg: 'success',
      data: { totalPage: 0, total: 0, data: [] },
    });
    const impossible: Record<string, string>[] = [
      { pageNum: '0' },
      { pageSize: '0' },
      { pageSize: '51' },
    ];
    for (const query of impossible) {
      // The query is passed as the message, so a failure inside the loop names the case.
      expect(
        await a.get('/ai/interview/exchangeResult', query),
        JSON.stringify(query),
      ).toMatchObject({ code: 400 });
    }
  });
});

describe('deleteResult', () => {
  it('deletes the record with its transcript', async (t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const { talk_id: talkId } = await a.start(HR);
    await a.say(talkId, '你好');
    // deleteResult takes the record id, not the talk id, and the list is where this test gets it.
    const [record] = (await a.get<RecordPage>('/ai/interview/exchangeResult')).data.data;

    expect(await a.post('/ai/interview/deleteResult', { id: String(record.id) })).toMatchObject({
      code: 0,
    });
    expect((await a.get<RecordPage>('/ai/interview/exchangeResult')).data.total).toBe(0);
    expect(await a.get('/ai/interview/exchangeHistory', { talkId })).toEqual(NO_RECORD);
    // Deleting twice is not idempotent in its reply: the second call finds no record.
    expect(await a.post('/ai/interview/deleteResult', { id: String(record.id) })).toEqual(
      NO_RECORD,
    );
  });
});

describe("another user's interview", () => {
  // Each row holds the endpoint name, its method and a function that builds the fields from A's
  // ids. Both ids are passed in because deleteResult goes by the record id and the others by the
  // talk id.
  const endpoints: [
    string,
    'GET' | 'POST',
    (talkId: string, id: number) => Record<string, string>,
  ][] = [
    ['exchange', 'POST', (talkId) => ({ talkId, content: '我来替他回答' })],
    ['exchangeHistory', 'GET', (talkId) => ({ talkId })],
    ['exchangeResultOne', 'GET', (talkId) => ({ talkId })],
    ['closeExchange', 'POST', (talkId) => ({ talkId })],
    ['deleteResult', 'POST', (_talkId, id) => ({ id: String(id) })],
  ];

  it.for(endpoints)('is not found by %s', async ([name, method, fields], t) => {
    const { signUp } = await interviewHarness(t);
    const a = await signUp(A);
    const b = await signUp(B);
    const { talk_id: talkId } = await a.start(HR);
    await a.say(talkId, '你好');
    const [record] = (await a.get<RecordPage>('/ai/interview/exchangeResult')).data.data;

    const path = `/ai/interview/${name}`;
    const reply =
      method === 'GET'
        ? await b.get(path, fields(talkId, record.id))
        : await b.post(path, fields(talkId, record.id));
    // The ids are real and only the token is B's, so this reply can come only from the ownership
    // check.
    expect(reply).toEqual(NO_RECORD);

    // A's interview is untouched: still open, same transcript, same record.
    expect(await a.history(talkId)).toHaveLength(2);
    // Comparing the whole record would also reveal a close that went through, since that changes
    // isEnd.
    expect((await a.get<RecordPage>('/ai/interview/exchangeResult')).data.data).toEqual([record]);
  });

  it.for(endpoints)('%s needs a login', async ([name, method], t) => {
    const { h } = await interviewHarness(t);
    // Neither a token nor parameters are sent. The code is -1 and not 400, so the login is checked
    // before the fields.
    const res = await h.app.inject({ method, url: `/ai/interview/${name}` });
    expect(res.json()).toMatchObject({ code: -1 });
  });
});
