import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { HR, interviewHarness, type RecordData } from './interview-harness.js';
import {
  AI_KEY,
  aiEnv,
  completion,
  fakeModel,
  type ModelAnswer,
  type ModelRequest,
} from './fake-model.js';

const A = '13800138000';
/** The built-in interviewer's greeting, which answers when the model cannot. */
const BUILTIN_OPENING = /^你好，欢迎来到今天的模拟面试，本场的方向是“HR必问”/;

const isScoring = (r: ModelRequest) => r.body.messages[0].content.includes('招聘评估专家');
const stageOf = (r: ModelRequest) => r.body.messages.at(-1)?.content ?? '';

/** The model's structured turn, as the endpoint's message content. */
const modelTurn = (reply: string, action: string, turn = 'answer') =>
  completion(
    JSON.stringify({
      reply,
      turn,
      judgement: { covered: [], missed: [], wrong: [], relevant: true, score: 70 },
      action,
      is_end: action === 'close',
    }),
  );

/** An interviewer that numbers its lines, closes when told to, and scores with `verdict`. */
const scripted =
  (verdict: ModelAnswer = { body: completion('{"score": 80, "isPass": 1, "advise": "很好"}') }) =>
  (r: ModelRequest): ModelAnswer =>
    isScoring(r)
      ? verdict
      : {
          body: modelTurn(
            `**第${r.body.messages.length}句**  请继续。`,
            stageOf(r).includes('这是最后一道题') ? 'close' : 'next_question',
          ),
        };

/** A model that greets with the first question, then always answers `then`; it counts its turns. */
function greetThen(then: ReturnType<typeof completion>) {
  let replies = 0;
  const script = (r: ModelRequest): ModelAnswer => {
    if (isScoring(r)) return scripted()(r);
    replies += 1;
    return {
      body: replies === 1 ? modelTurn('你好，请先做个自我介绍。', 'next_question') : then,
    };
  };
  return { script, replies: () => replies };
}

async function modelInterview(t: Parameters<typeof interviewHarness>[0], script = scripted()) {
  const model = await fakeModel(t, script);
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString('utf8'));
      done();
    },
  });
  const { signUp } = await interviewHarness(t, {
    env: { ...aiEnv(model.url), LOG_LEVEL: 'info' },
    logStream,
  });
  const a = await signUp(A);
  const { talk_id: talkId } = await a.start(HR);
  return { model, a, talkId, lines };
}

describe('the model interviewer', () => {
  it('asks the endpoint for every turn, with the transcript, and closes after the plan', async (t) => {
    const { model, a, talkId } = await modelInterview(t);

    const opening = await a.say(talkId, '你好');
    expect(opening).toEqual({ content: '第3句 请继续。', is_end: 0 });
    const [first] = model.requests;
    expect(first.path).toBe('/v1/chat/completions');
    expect(first.authorization).toBe(`Bearer ${AI_KEY}`);
    expect(first.body).toMatchObject({ model: 'qinglan-interviewer-test', stream: false });
    expect(first.body.messages[0]).toMatchObject({ role: 'system' });
    expect(first.body.messages[0].content).toContain('“HR必问”方向面试官');
    expect(first.body.messages[1]).toEqual({ role: 'user', content: '你好' });
    expect(stageOf(first)).toContain('请先问候');

    const replies = [];
    for (let i = 1; i <= 10; i += 1) replies.push(await a.say(talkId, `第${i}个回答`));
    expect(replies.map((r) => r.is_end)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    const last = model.requests.at(-1);
    if (last === undefined) throw new Error('no request');
    expect(stageOf(last)).toContain('这是最后一道题');
    // The transcript so far, in order, then the new answer.
    expect(last.body.messages.slice(1, 5)).toEqual([
      { role: 'user', content: '你好' },
      { role: 'assistant', content: '第3句 请继续。' },
      { role: 'user', content: '第1个回答' },
      { role: 'assistant', content: replies[0].content },
    ]);
    expect(last.body.messages.at(-2)).toEqual({ role: 'user', content: '第10个回答' });

    const record = await a.post<RecordData>('/ai/interview/closeExchange', { talkId });
    expect(record.data).toMatchObject({ isEnd: 1, score: '80', isPass: 1, advise: '很好' });
    expect(model.requests.filter(isScoring)).toHaveLength(1);
  });

  it.for<[string, ModelAnswer, number]>([
    ['an HTTP error', { status: 500, body: { error: { message: 'overloaded' } } }, 2],
    [
      'a slow reply, past the deadline',
      { delayMs: 1000, body: modelTurn('太晚了', 'next_question') },
      1,
    ],
    ['a reply without choices', { body: { choices: [] } }, 2],
    ['a reply that is not JSON', { raw: '<html>bad gateway</html>' }, 2],
    ['a turn that is not JSON', { body: completion('好的，我们开始吧。') }, 2],
    [
      'a turn missing its judgement',
      {
        body: completion(
          '{"reply": "你好", "turn": "answer", "action": "next_question", "is_end": false}',
        ),
      },
      2,
    ],
    ['a turn that ends the interview at its start', { body: modelTurn('再见', 'close') }, 2],
  ])('answers with the built-in interviewer after %s', async ([, failure, calls], t) => {
    const { model, a, talkId } = await modelInterview(t, () => failure);
    const reply = await a.say(talkId, '你好');
    expect(reply).toEqual({ content: expect.stringMatching(BUILTIN_OPENING), is_end: 0 });
    expect(await a.history(talkId)).toHaveLength(2);
    // One retry for an unusable reply, none after the deadline passed.
    expect(model.requests).toHaveLength(calls);
  });

  it('uses the retry when the first reply was unusable', async (t) => {
    let calls = 0;
    const { a, talkId } = await modelInterview(t, () => {
      calls += 1;
      return calls === 1
        ? { body: completion('{"reply": 1}') }
        : { body: modelTurn('你好，我们开始吧，先做个自我介绍。', 'next_question') };
    });
    expect(await a.say(talkId, '你好')).toEqual({
      content: '你好，我们开始吧，先做个自我介绍。',
      is_end: 0,
    });
  });

  it('asks for structured output, with the key points and wrong statements of the question', async (t) => {
    const { model, a, talkId } = await modelInterview(t);
    await a.say(talkId, '你好');
    await a.say(talkId, '我叫小明，毕业于某大学。');
    const [, second] = model.requests;
    expect(second.body).toMatchObject({
      response_format: {
        type: 'json_schema',
        json_schema: { name: 'interviewer_turn', strict: true, schema: { type: 'object' } },
      },
    });
    const stage = stageOf(second);
    expect(stage).toContain('当前问题：请先做一个简单的自我介绍');
    expect(stage).toContain('要点：教育背景、相关经历、能力优势、求职动机');
    expect(stage).toContain('常见的错误或减分说法：把简历逐条念一遍');
    expect(stage).toContain('进入下一题时（action为next_question）提出：');
  });

  it.for<[string, string, string, string, string[]]>([
    [
      'a follow-up, after which the question is not followed up again',
      'follow_up',
      'answer',
      '我叫小明。',
      ['当前问题：请先做一个简单的自我介绍', '这道题已经追问过一次'],
    ],
    [
      'a repeated question, which is not an answer',
      'follow_up',
      'repeat_request',
      '没听清，能再说一遍吗？',
      ['当前问题：请先做一个简单的自我介绍', '可以追问一次'],
    ],
    [
      'a next question, which moves the plan on',
      'next_question',
      'answer',
      '我叫小明。',
      ['当前问题：你为什么想加入我们公司'],
    ],
  ])('keeps %s', async ([, action, turn, said, told], t) => {
    const { model, a, talkId } = await modelInterview(
      t,
      greetThen(modelTurn('好的。', action, turn)).script,
    );
    await a.say(talkId, '你好');
    await a.say(talkId, said);
    await a.say(talkId, '我毕业于某大学。');
    const third = stageOf(model.requests[2]);
    for (const fragment of told) expect(third).toContain(fragment);
  });

  it.for<[string, ModelAnswer, { score: string; isPass: number; advise: RegExp }]>([
    [
      'a verdict just below the pass',
      { body: completion('```json\n{"score": 59, "isPass": 1, "advise": "多举例子"}\n```') },
      { score: '59', isPass: 0, advise: /^多举例子$/ },
    ],
    [
      'a verdict at the pass',
      { body: completion('评估如下：{"score": 60, "isPass": 0, "advise": "结构清楚"}') },
      { score: '60', isPass: 1, advise: /^结构清楚$/ },
    ],
    [
      'a verdict that does not parse',
      { body: completion('表现不错，继续加油！') },
      { score: expect.any(String), isPass: 0, advise: /^本次面试得分\d+分.*最需要加强的是/ },
    ],
    [
      'a verdict out of range',
      { body: completion('{"score": 150, "advise": "满分"}') },
      { score: expect.any(String), isPass: 0, advise: /^本次面试得分/ },
    ],
    [
      'a failed scoring request',
      { status: 502, body: {} },
      { score: expect.any(String), isPass: 0, advise: /^本次面试得分/ },
    ],
  ])('scores %s, the pass following the score', async ([, verdict, expected], t) => {
    const { a, talkId } = await modelInterview(t, scripted(verdict));
    await a.say(talkId, '你好');
    await a.say(talkId, '我毕业于某大学，在公司实习过。');
    const record = await a.post<RecordData>('/ai/interview/closeExchange', { talkId });
    expect(record.data).toMatchObject({
      isEnd: 1,
      score: expected.score,
      isPass: expected.isPass,
      advise: expect.stringMatching(expected.advise),
    });
  });

  it('scores the answers without the greeting said before the first question', async (t) => {
    const { model, a, talkId } = await modelInterview(t);
    await a.say(talkId, '你好，我叫小明，今天来面试');
    await a.say(talkId, '我毕业于某大学，在公司实习过。');
    await a.post('/ai/interview/closeExchange', { talkId });
    const scoring = model.requests.find(isScoring);
    expect(scoring?.body.messages.at(-1)).toEqual({
      role: 'user',
      content:
        '面试官：第3句 请继续。\n候选人：我毕业于某大学，在公司实习过。\n面试官：第5句 请继续。',
    });
  });

  it('never writes the key to the log, even when the endpoint fails', async (t) => {
    let fail = true;
    const { a, talkId, lines } = await modelInterview(t, (r) =>
      fail ? { status: 401, body: { error: `bad key ${r.authorization}` } } : scripted()(r),
    );
    await a.post('/ai/interview/exchange', { talkId, content: '你好' });
    fail = false;
    await a.say(talkId, '你好');
    await a.post('/ai/interview/closeExchange', { talkId });

    const log = lines.join('');
    expect(log).toContain('AI interviewer failed');
    expect(log).toContain('"status":401');
    expect(log).not.toContain(AI_KEY);
  });
});

describe('quotes of the candidate checked against what was said', () => {
  it('drops from the advice a quote the candidate never said, and keeps the true one', async (t) => {
    const advise =
      '第1题（良好，72分）：讲到了“教育背景”（你说“我毕业于某大学”），讲到了“相关经历”（你说“我在字节跳动实习过两年”）。';
    const { a, talkId } = await modelInterview(
      t,
      scripted({ body: completion(JSON.stringify({ score: 72, isPass: 1, advise })) }),
    );
    await a.say(talkId, '你好');
    await a.say(talkId, '我毕业于某大学，在公司实习过。');
    const record = await a.post<RecordData>('/ai/interview/closeExchange', { talkId });
    expect(record.data.advise).toBe(
      '第1题（良好，72分）：讲到了“教育背景”（你说“我毕业于某大学”），讲到了“相关经历”。',
    );
  });

  it.for<[string, string, boolean]>([
    ['words the candidate did not say', '你刚才说“我做过三年架构师”，能具体讲讲吗？', false],
    ['words the candidate said', '你刚才说“在公司实习过”，能具体讲讲吗？', true],
  ])('uses a reply that quotes %s only when they were said', async ([, reply, used], t) => {
    const counted = greetThen(modelTurn(reply, 'follow_up'));
    const { a, talkId } = await modelInterview(t, counted.script);
    await a.say(talkId, '你好');
    const turn = await a.say(talkId, '我毕业于某大学，在公司实习过。');
    // Refused twice, the turn is the built-in interviewer's.
    expect(turn.content === reply).toBe(used);
    expect(counted.replies()).toBe(used ? 2 : 3);
  });
});
