import { describe, expect, it, type TestContext } from 'vitest';
import { recognitionResults } from '../src/speech/iat-results.js';
import {
  assemble,
  audioData,
  business,
  creds,
  dictationFrames,
  exchange,
  firstFrame,
  open,
  signed,
  silence,
  startSpeech,
  tone,
  type Received,
  type SpeechServer,
} from './speech-harness.js';

interface Reply {
  code: number;
  message: string;
  sid: string;
  data?: {
    status: number;
    result: { sn: number; ls: boolean; pgs?: string; rg?: number[]; ws: { cw: { w: string }[] }[] };
  };
}

const replies = (received: Received) => received.messages as unknown as Reply[];
const results = (received: Received) => replies(received).map((reply) => reply.data?.result);

async function queue(server: SpeechServer, texts: string[]) {
  const res = await fetch(`${server.origin}/__test/iat/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ texts }),
  });
  expect(res.status).toBe(200);
}

async function dictate(t: TestContext, server: SpeechServer, frames: unknown[], gapMs?: number) {
  return exchange(await open(t, signed('iat', server.host)), frames, gapMs);
}

describe('dictation', () => {
  it('streams a scripted text with corrections while the audio arrives', async (t) => {
    const server = await startSpeech(t);
    const text = '您好，我叫李明，毕业于青岛大学计算机专业。';
    await queue(server, [text]);

    const frames = dictationFrames(silence(1.5));
    const received = await dictate(t, server, frames, 5);
    const all = replies(received);

    expect(all.every((reply) => reply.code === 0 && reply.message === 'success')).toBe(true);
    expect(new Set(all.map((reply) => reply.sid)).size).toBe(1);
    expect(all.map((reply) => reply.data?.result.sn)).toEqual(all.map((_, i) => i + 1));
    expect(all.map((reply) => reply.data?.status)).toEqual([
      0,
      ...Array<number>(all.length - 2).fill(1),
      2,
    ]);
    expect(results(received).map((result) => result?.ls)).toEqual(
      all.map((_, i) => i === all.length - 1),
    );
    const correction = results(received).find((result) => result?.pgs === 'rpl');
    expect(correction?.rg).toEqual([1, expect.any(Number)]);
    expect(assemble(results(received).filter((result) => result !== undefined))).toBe(text);
    // Partial results came back before the last frame was sent, not all at the end.
    expect(received.seenBeforeFrame.at(-1)).toBeGreaterThan(0);
    expect(received.closeCode).toBe(1000);
  });

  it('gives each queued text to one session, then hears silence', async (t) => {
    const server = await startSpeech(t);
    await queue(server, ['第一个回答。', '第二个回答。']);
    const heard: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const received = await dictate(t, server, dictationFrames(silence(0.5)));
      heard.push(assemble(results(received).filter((result) => result !== undefined)));
    }
    expect(heard).toEqual(['第一个回答。', '第二个回答。', '']);
  });

  it('answers silence with one empty final result, as the vendor does', async (t) => {
    const server = await startSpeech(t);
    const received = await dictate(t, server, dictationFrames(silence(2)));
    expect(replies(received)).toEqual([
      {
        code: 0,
        message: 'success',
        sid: expect.stringMatching(/^iat[0-9a-f]+@dx[0-9a-f]+$/),
        data: {
          status: 2,
          result: {
            sn: 1,
            ls: true,
            bg: 0,
            ed: 0,
            pgs: 'apd',
            ws: [{ bg: 0, cw: [{ w: '', sc: 0 }] }],
          },
        },
      },
    ]);
  });

  it('only appends without dynamic correction', async (t) => {
    const server = await startSpeech(t);
    await queue(server, ['请介绍一下你自己。']);
    const plain = { ...business, dwa: undefined };
    const received = await dictate(t, server, dictationFrames(silence(1), { business: plain }));
    const all = results(received);
    expect(all.some((result) => result?.pgs !== undefined || result?.rg !== undefined)).toBe(false);
    expect(assemble(all.filter((result) => result !== undefined))).toBe('请介绍一下你自己。');
  });

  it('accepts exactly 60 s of audio in frames of 13000 Base64 characters', async (t) => {
    const server = await startSpeech(t);
    const pcm = silence(60);
    const frames: unknown[] = [firstFrame(pcm.subarray(0, 9750))];
    for (let at = 9750; at < pcm.length; at += 9750) {
      frames.push({ data: audioData(1, pcm.subarray(at, at + 9750)) });
    }
    frames.push({ data: audioData(2, new Uint8Array(0)) });
    const received = await dictate(t, server, frames, 0);
    expect(replies(received).map((reply) => [reply.code, reply.data?.status])).toEqual([[0, 2]]);
  });
});

describe('dictation frame rules', () => {
  const audio = new Uint8Array(1280);
  const first = firstFrame(audio);
  const middle = { data: audioData(1, audio) };
  const middleOf = (bytes: number) => ({ data: audioData(1, new Uint8Array(bytes)) });
  const cases: [string, unknown[], number, RegExp][] = [
    ['a frame that is not JSON', ['{"common":'], 10160, /^parse request json error$/],
    ['a JSON array', ['[1, 2]'], 10160, /^parse request json error$/],
    ['a first frame of status 1', [middle], 10165, /^invalid handle$/],
    [
      'a first frame of status 2',
      [{ ...first, data: audioData(2, audio) }],
      10165,
      /^invalid handle$/,
    ],
    ['a first frame without common', [{ ...first, common: undefined }], 10313, /cannot be empty/],
    ['another app_id', [{ ...first, common: { app_id: 'ffffffff' } }], 10313, /^invalid appid/],
    [
      'a first frame without business',
      [{ ...first, business: undefined }],
      10163,
      /\/business is required/,
    ],
    [
      'a language that is not text',
      [{ ...first, business: { ...business, language: 1 } }],
      10163,
      /\/business 'language' is invalid/,
    ],
    [
      'a language the account has not enabled',
      [{ ...first, business: { ...business, language: 'fr_fr' } }],
      11200,
      /^auth no license$/,
    ],
    [
      'a domain the account has not enabled',
      [{ ...first, business: { ...business, domain: 'medical' } }],
      11200,
      /^auth no license$/,
    ],
    [
      'an accent the account has not enabled',
      [{ ...first, business: { ...business, accent: 'cantonese' } }],
      11200,
      /^auth no license$/,
    ],
    [
      'a first frame without its format',
      [{ ...first, data: { ...first.data, format: undefined } }],
      10163,
      /\/data 'format' is required/,
    ],
    [
      'compressed audio',
      [{ ...first, data: { ...first.data, encoding: 'lame' } }],
      10163,
      /'encoding'/,
    ],
    [
      'audio that is not Base64',
      [{ ...first, data: { ...first.data, audio: '%%%%' } }],
      10161,
      /base64/,
    ],
    [
      'an unknown status',
      [first, { data: { ...middle.data, status: 3 } }],
      10163,
      /'status' is invalid/,
    ],
    [
      'a middle frame without audio',
      [first, { data: { status: 1 } }],
      10163,
      /'audio' is required/,
    ],
    [
      'a later frame that is not Base64',
      [first, { data: { ...middle.data, audio: 'abc' } }],
      10161,
      /base64/,
    ],
    // The limit is on the Base64 text: 9753 bytes are 13004 characters.
    [
      'more than 13000 Base64 characters in a frame',
      [first, middleOf(9753)],
      10163,
      /'audio' must be at most 13000 characters/,
    ],
    [
      'ten 1280-byte frames in one message',
      [first, middleOf(12800)],
      10163,
      /'audio' must be at most 13000 characters/,
    ],
    [
      // 1280 + 300 × 6400 bytes: 40 ms more than a minute.
      'more than 60 s of audio',
      [first, ...Array.from({ length: 300 }, () => middleOf(6400))],
      10114,
      /^session timeout$/,
    ],
  ];

  it.for(cases)(
    'answers %s with its error code and closes',
    async ([, frames, code, message], t) => {
      const server = await startSpeech(t);
      const received = await dictate(t, server, frames, 0);
      expect(replies(received)).toEqual([
        { code, message: expect.stringMatching(message), sid: expect.any(String) },
      ]);
      expect(received.closeCode).toBe(1000);
    },
  );

  it.for([
    ['a connection that never sends', []],
    ['a session whose audio stops', [first, middle]],
  ] as [string, unknown[]][])('ends %s after the idle time with 10200', async ([, frames], t) => {
    const server = await startSpeech(t, { speech: { idleTimeoutMs: 150 } });
    const started = Date.now();
    const received = await dictate(t, server, frames);
    expect(replies(received)).toEqual([
      { code: 10200, message: 'read data timeout', sid: expect.any(String) },
    ]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('does not consume a scripted text on a refused first frame', async (t) => {
    const server = await startSpeech(t);
    await queue(server, ['保留的文本。']);
    await dictate(t, server, [{ ...first, common: { app_id: creds.appId.replace(/./, 'f') } }]);
    const received = await dictate(t, server, dictationFrames(silence(0.5)));
    expect(assemble(results(received).filter((result) => result !== undefined))).toBe(
      '保留的文本。',
    );
  });
});

describe("dictation as the vendor's own clients use it", () => {
  const audio = new Uint8Array(1280);
  const first = firstFrame(audio);
  const middle = { data: audioData(1, audio) };

  it.for([
    ['the documented last frame without audio', [first, middle, { data: { status: 2 } }]],
    ['a last frame without format, encoding or audio', [first, { data: { status: 2 } }]],
    ['a last frame of empty audio', [first, { data: audioData(2, new Uint8Array(0)) }]],
  ] as [string, unknown[]][])('ends %s with the final result', async ([, frames], t) => {
    const server = await startSpeech(t);
    await queue(server, ['好的。']);
    const received = await dictate(t, server, frames);
    expect(replies(received).every((reply) => reply.code === 0)).toBe(true);
    expect(replies(received).at(-1)?.data?.status).toBe(2);
    expect(assemble(results(received).filter((result) => result !== undefined))).toBe('好的。');
  });

  it('takes the dictation the account has enabled, and nothing else', async (t) => {
    const server = await startSpeech(t, {
      env: { SPEECH_EMULATOR_DICTATION: 'zh_cn/iat/cantonese' },
    });
    const withAccent = (accent: string) => [
      { ...first, business: { ...business, accent } },
      { data: audioData(2, audio) },
    ];
    const codes = async (accent: string) =>
      replies(await dictate(t, server, withAccent(accent))).map((reply) => reply.code);
    expect(await codes('cantonese')).toEqual([0]);
    expect(await codes('mandarin')).toEqual([11200]);
  });

  it.for([
    { ptt: 1, text: '您好，我是。', words: ['您好', '，', '我', '是', '。'], last: '是' },
    { ptt: undefined, text: '您好，我是。', words: ['您好', '，', '我', '是', '。'], last: '是' },
    { ptt: 0, text: '您好我是', words: ['您好', '我是'], last: '我是' },
  ])('hears punctuation as words of their own unless ptt is 0 (ptt $ptt)', async (c, t) => {
    const server = await startSpeech(t);
    await queue(server, ['您好，我是。']);
    const plain = { ...business, dwa: undefined, ptt: c.ptt };
    const received = await dictate(t, server, dictationFrames(silence(1), { business: plain }));
    const all = results(received).filter((result) => result !== undefined);
    expect(assemble(all)).toBe(c.text);
    const ws = all.flatMap((result) => result.ws) as { bg: number; cw: { w: string }[] }[];
    expect(ws.map((word) => word.cw[0]?.w)).toEqual(c.words);
    // A punctuation mark starts at frame 0; a spoken word where its syllables lie.
    expect(ws.filter((word) => /\p{P}/u.test(word.cw[0]?.w ?? '')).map((w) => w.bg)).toEqual(
      c.ptt === 0 ? [] : [0, 0],
    );
    expect(ws.find((word) => word.cw[0]?.w === c.last)?.bg).toBeGreaterThan(0);
  });

  it.for([
    { vinfo: 1, dwa: 'wpgs' },
    { vinfo: 1, dwa: undefined },
  ])('tells where each result was spoken with vinfo 1 (dwa $dwa)', async ({ vinfo, dwa }, t) => {
    const server = await startSpeech(t);
    await queue(server, ['请介绍一下你自己的项目经历。']);
    const asked = { ...business, vinfo, dwa };
    const received = await dictate(t, server, dictationFrames(silence(1), { business: asked }));
    const all = results(received) as ({ vad?: { ws: { bg: number; ed: number }[] } } | undefined)[];
    expect(all.length).toBeGreaterThan(1);
    for (const result of all) {
      const spans = result?.vad?.ws ?? [];
      expect(spans).toHaveLength(1);
      expect(spans[0]!.ed).toBeGreaterThan(spans[0]!.bg);
    }
    // The last result lies after the first: the spans follow the speech.
    expect(all.at(-1)?.vad?.ws[0]?.ed).toBeGreaterThan(all[0]?.vad?.ws[0]?.ed ?? Infinity);
  });

  it('sends no vad without vinfo', async (t) => {
    const server = await startSpeech(t);
    await queue(server, ['请介绍一下你自己。']);
    const received = await dictate(t, server, dictationFrames(silence(1)));
    expect(results(received).some((result) => result !== undefined && 'vad' in result)).toBe(false);
  });

  /** 0.5 s of speech, then 40 ms frames of silence, then the last frame. */
  const speakThenQuiet = (vadEos: number | undefined, quietFrames: number) => {
    const spoken = tone(0.5);
    const frames: unknown[] = [
      firstFrame(spoken.subarray(0, 1280), { business: { ...business, vad_eos: vadEos } }),
    ];
    for (let at = 1280; at < spoken.length; at += 1280) {
      frames.push({ data: audioData(1, spoken.subarray(at, at + 1280)) });
    }
    for (let i = 0; i < quietFrames; i += 1) frames.push({ data: audioData(1, silence(0.04)) });
    frames.push({ data: { status: 2 } });
    return { frames, spokenFrames: spoken.length / 1280 };
  };

  it.for([
    { vadEos: undefined, quietMs: 2000 },
    { vadEos: 1000, quietMs: 1000 },
    { vadEos: 3000, quietMs: 3000 },
  ])('ends by itself after $quietMs ms of trailing silence (vad_eos $vadEos)', async (c, t) => {
    const server = await startSpeech(t);
    await queue(server, ['我说完了。']);
    const { frames, spokenFrames } = speakThenQuiet(c.vadEos, 100);
    const received = await dictate(t, server, frames, 5);
    const all = replies(received);
    expect(all.at(-1)?.data?.status).toBe(2);
    expect(assemble(results(received).filter((result) => result !== undefined))).toBe('我说完了。');
    // It closed before the app stopped...
    expect(received.seenBeforeFrame.length).toBeLessThan(frames.length);
    // ...but not before the silence had lasted vad_eos.
    const heardBy = spokenFrames + c.quietMs / 40;
    expect(received.seenBeforeFrame.slice(0, heardBy).every((n) => n < all.length)).toBe(true);
  });

  it('waits for the app to stop while the silence is shorter than vad_eos', async (t) => {
    const server = await startSpeech(t);
    const { frames } = speakThenQuiet(9000, 100);
    const received = await dictate(t, server, frames, 2);
    expect(received.seenBeforeFrame).toHaveLength(frames.length);
    expect(replies(received).map((reply) => reply.data?.status)).toEqual([2]);
  });

  it('never ends by itself on audio in which nobody spoke', async (t) => {
    const server = await startSpeech(t);
    const frames: unknown[] = [
      firstFrame(silence(0.04), { business: { ...business, vad_eos: 1000 } }),
    ];
    for (let i = 0; i < 50; i += 1) frames.push({ data: audioData(1, silence(0.04)) });
    const received = await dictate(t, server, [...frames, { data: { status: 2 } }], 1);
    expect(received.seenBeforeFrame).toHaveLength(frames.length + 1);
  });
});

describe('dictation results for a text', () => {
  it.each([
    '好',
    '你好',
    '面试',
    '今天天气很好。',
    '我在实习期间负责了后端接口的设计与实现，并且优化了数据库查询。',
  ])('reassemble %j with at least one correction', (text) => {
    const all = recognitionResults(text, { dynamic: true, punctuation: true, vad: false });
    expect(all.some((result) => result.pgs === 'rpl')).toBe(true);
    expect(all.map((result) => result.sn)).toEqual(all.map((_, i) => i + 1));
    expect(assemble(all)).toBe(text);
    // Reading every result as an append would garble the text: the correction matters.
    expect(assemble(all.map(({ pgs: _pgs, rg: _rg, ...rest }) => rest))).not.toBe(text);
  });
});

describe('the script control', () => {
  it('exists only under SPEECH_EMULATOR_SCRIPT=1', async (t) => {
    const server = await startSpeech(t, { env: { SPEECH_EMULATOR_SCRIPT: '0' } });
    const res = await server.app.inject({
      method: 'POST',
      url: '/__test/iat/script',
      payload: { texts: ['x'] },
    });
    expect(res.statusCode).toBe(404);
  });

  it.for([{}, { texts: [] }, { texts: 'x' }, { texts: [1] }])('refuses %j', async (payload, t) => {
    const server = await startSpeech(t);
    const res = await server.app.inject({ method: 'POST', url: '/__test/iat/script', payload });
    expect(res.statusCode).toBe(400);
  });

  it('clears the queue', async (t) => {
    const server = await startSpeech(t);
    await queue(server, ['不会被听到。']);
    await server.app.inject({ method: 'DELETE', url: '/__test/iat/script' });
    const received = await dictate(t, server, dictationFrames(silence(0.5)));
    expect(assemble(results(received).filter((result) => result !== undefined))).toBe('');
  });

  it('queues texts in order and reports how many wait', async (t) => {
    const server = await startSpeech(t);
    const post = (texts: string[]) =>
      server.app.inject({ method: 'POST', url: '/__test/iat/script', payload: { texts } });
    expect((await post(['一'])).json()).toEqual({ queued: 1 });
    expect((await post(['二', '三'])).json()).toEqual({ queued: 3 });
  });
});
