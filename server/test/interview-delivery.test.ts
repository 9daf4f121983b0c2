import { describe, expect, it } from 'vitest';
import { deliveryAdvice, deliveryOf, type Delivery } from '../src/interviewer/delivery.js';
import { timingOf } from '../src/interviews/timing.js';
import { bank, HR, interviewHarness, questionIn, type RecordData } from './interview-harness.js';

// A fixed timing script: 60 characters said over 20 s in three segments, with pauses of 1.5 s and
// 4 s between them, four fillers among the words.
const SAID =
  '嗯我在实习时负责会员社群然后把三个门店的会员群做大了那个复购率也提高了就是大概百分之十二左右吧我觉得这段经历和岗位很相关';
const SCRIPT = [
  { text: '嗯我在实习时负责会员社群', begin: 0, end: 4000 },
  { text: '然后把三个门店的会员群做大了那个复购率也提高了', begin: 5500, end: 12000 },
  { text: '就是大概百分之十二左右吧我觉得这段经历和岗位很相关', begin: 16000, end: 20000 },
];

describe('delivery figures', () => {
  it.for<[string, Parameters<typeof deliveryOf>[1], Partial<Delivery> | null]>([
    [
      'the recorder time and the segments',
      { speakingMs: 20000, segments: SCRIPT },
      {
        speakingMs: 20000,
        chars: 60,
        charsPerMinute: 180,
        fillers: 4,
        fillersPerMinute: 12,
        longPauses: 1,
        longestPauseMs: 4000,
      },
    ],
    [
      'the segments alone, their span the speaking time',
      { segments: SCRIPT },
      { speakingMs: 20000, charsPerMinute: 180, longPauses: 1 },
    ],
    [
      'the recorder time alone, no pauses known',
      { speakingMs: 15000 },
      { charsPerMinute: 240, fillersPerMinute: 16, longPauses: 0, longestPauseMs: 0 },
    ],
    [
      'a recorder time shorter than the words, the span the speaking time',
      { speakingMs: 9000, segments: SCRIPT },
      { speakingMs: 20000, charsPerMinute: 180 },
    ],
    ['a time far too short for the words', { speakingMs: 3000 }, null],
    ['nothing measured', {}, null],
    ['under a second', { speakingMs: 400 }, null],
  ])('from %s', ([, timing, expected]) => {
    const d = deliveryOf(SAID, timing);
    if (expected === null) expect(d).toBeNull();
    else expect(d).toMatchObject(expected);
  });

  it.for<[string, Delivery[], RegExp[]]>([
    [
      'a fast answer with many fillers and a long pause',
      [
        {
          speakingMs: 30000,
          chars: 150,
          charsPerMinute: 300,
          fillers: 5,
          fillersPerMinute: 10,
          longPauses: 1,
          longestPauseMs: 4200,
        },
      ],
      [
        /^表达节奏：$/m,
        /语速约每分钟300字，偏快（舒适的范围大约是180到260字）/,
        /约每分钟10次，偏多/,
        /最长的一次停顿约4\.2秒，超过3秒的停顿有1次/,
      ],
    ],
    [
      'a slow answer without fillers, pauses unknown',
      [
        {
          speakingMs: 60000,
          chars: 120,
          charsPerMinute: 120,
          fillers: 0,
          fillersPerMinute: 0,
          longPauses: 0,
          longestPauseMs: 0,
        },
      ],
      [/语速约每分钟120字，偏慢/, /没有听到“嗯、啊、那个、就是、然后”这类口头禅/],
    ],
    [
      'two answers, figures over both',
      [
        {
          speakingMs: 30000,
          chars: 100,
          charsPerMinute: 200,
          fillers: 1,
          fillersPerMinute: 2,
          longPauses: 0,
          longestPauseMs: 1200,
        },
        {
          speakingMs: 30000,
          chars: 120,
          charsPerMinute: 240,
          fillers: 1,
          fillersPerMinute: 2,
          longPauses: 0,
          longestPauseMs: 2000,
        },
      ],
      [
        /语速约每分钟220字，在舒适的范围内/,
        /约每分钟2次，不算多/,
        /最长的一次停顿约2秒，没有超过3秒的长停顿/,
      ],
    ],
  ])('advises on %s', ([, deliveries, lines]) => {
    const advice = deliveryAdvice(deliveries);
    for (const line of lines) expect(advice).toMatch(line);
  });

  it('says nothing without figures', () => {
    expect(deliveryAdvice([])).toBe('');
  });

  it.for<[string, Record<string, unknown>, ReturnType<typeof timingOf>]>([
    [
      'form text',
      { speakingMs: '20000', segments: JSON.stringify(SCRIPT) },
      { speakingMs: 20000, segments: SCRIPT },
    ],
    [
      'a JSON body',
      { speakingMs: 20000, segments: SCRIPT },
      { speakingMs: 20000, segments: SCRIPT },
    ],
    [
      'malformed fields, ignored',
      { speakingMs: 'abc', segments: '[{"text":1}' },
      { speakingMs: undefined, segments: undefined },
    ],
    ['none', {}, { speakingMs: undefined, segments: undefined }],
  ])('reads the timing fields from %s', ([, fields, expected]) => {
    expect(timingOf(fields)).toEqual(expected);
  });
});

describe('delivery through the exchange', () => {
  it('keeps each answer’s figures and adds a delivery section to the advice', async (t) => {
    const { signUp, h } = await interviewHarness(t);
    const c = await signUp('13900001111');
    const { talk_id } = await c.start(HR);
    await c.say(talk_id, '你好');
    const reply = await c.post('/ai/interview/exchange', {
      talkId: talk_id,
      content: SAID,
      speakingMs: '20000',
      segments: JSON.stringify(SCRIPT),
    });
    expect(reply.code).toBe(0);
    const rows = await h.app.db
      .selectFrom('messages')
      .select(['text', 'delivery'])
      .where('role', '=', 'user')
      .execute();
    expect(
      rows.map((r) =>
        r.delivery === null ? null : (JSON.parse(r.delivery) as Delivery).charsPerMinute,
      ),
    ).toEqual([null, 180]);
    const record = (await c.post<RecordData>('/ai/interview/closeExchange', { talkId: talk_id }))
      .data;
    expect(record.advise).toMatch(/\n表达节奏：\n语速约每分钟180字，在舒适的范围内/);
    expect(record.advise).toMatch(/最长的一次停顿约4秒，超过3秒的停顿有1次/);
  });

  it('works without the fields, and the advice has no delivery section', async (t) => {
    const { signUp } = await interviewHarness(t);
    const c = await signUp('13900002222');
    const { talk_id } = await c.start(HR);
    await c.say(talk_id, '你好');
    await c.say(talk_id, SAID);
    const record = (await c.post<RecordData>('/ai/interview/closeExchange', { talkId: talk_id }))
      .data;
    expect(record.advise).toMatch(/^本次面试得分/);
    expect(record.advise).not.toMatch(/表达节奏/);
  });
});

describe('switching through the exchange', () => {
  it('puts a question of the type that the plan left out, and stops on request', async (t) => {
    const { signUp } = await interviewHarness(t);
    const c = await signUp('13900003333');
    const { talk_id } = await c.start(HR);
    await c.say(talk_id, '你好');
    const switched = await c.say(talk_id, '能不能换一道题？');
    expect(switched.content).toMatch(/^好的，我们换一道题：/);
    // The first interview of the type asks its first ten questions; the last two are in reserve.
    const reserve = (bank.get(HR) ?? []).slice(-2).map((q) => q.id);
    expect(reserve).toContain(questionIn(switched.content)?.id);
    const stopped = await c.say(talk_id, '我们今天就先到这里吧。');
    expect(stopped).toEqual({
      content: expect.stringMatching(/^好的，那我们今天就先到这里/),
      is_end: 1,
    });
  });
});
