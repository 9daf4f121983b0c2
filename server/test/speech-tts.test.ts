import { describe, expect, it, type TestContext } from 'vitest';
import {
  b64,
  creds,
  exchange,
  open,
  signed,
  startSpeech,
  type SpeechServer,
} from './speech-harness.js';

interface Reply {
  code: number;
  message: string;
  sid: string;
  data?: { audio: string; ced: string; status: number };
}

const business = {
  aue: 'lame',
  tte: 'UTF8',
  vcn: 'xiaoyan',
  volume: 50,
  pitch: 50,
  speed: 50,
  sfl: 0,
  auf: 'audio/L16;rate=16000',
  bgs: 0,
  reg: '0',
  rdn: '0',
};

const request = (text: string, extra: Record<string, unknown> = {}) => ({
  common: { app_id: creds.appId },
  business,
  data: { status: 2, text: b64(text) },
  ...extra,
});

async function synthesize(t: TestContext, server: SpeechServer, frame: unknown) {
  const received = await exchange(await open(t, signed('tts', server.host)), [frame]);
  return { replies: received.messages as unknown as Reply[], closeCode: received.closeCode };
}

const isMp3Start = (bytes: Buffer) =>
  bytes.subarray(0, 3).toString('latin1') === 'ID3' ||
  (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0);

describe('synthesis', () => {
  const short = '你好。';
  const long = '欢迎参加今天的模拟面试。请先用一分钟做个自我介绍，说说你的教育背景和实习经历。';

  it('streams MP3 in several messages whose length follows the text', async (t) => {
    const server = await startSpeech(t);
    const bytes: Record<string, number> = {};
    for (const text of [short, long]) {
      const { replies, closeCode } = await synthesize(t, server, request(text));
      expect(replies.length).toBeGreaterThanOrEqual(2);
      expect(replies.every((reply) => reply.code === 0 && reply.message === 'success')).toBe(true);
      expect(new Set(replies.map((reply) => reply.sid)).size).toBe(1);
      expect(replies.map((reply) => reply.data?.status)).toEqual([
        ...Array<number>(replies.length - 1).fill(1),
        2,
      ]);
      // Progress through the text, in bytes, ends at the whole text.
      const ced = replies.map((reply) => Number(reply.data?.ced));
      expect(ced).toEqual([...ced].sort((a, b) => a - b));
      expect(ced.at(-1)).toBe(Buffer.byteLength(text));
      // Each piece plays on its own: it begins at an MP3 frame.
      const pieces = replies.map((reply) => Buffer.from(reply.data?.audio ?? '', 'base64'));
      expect(pieces.every(isMp3Start)).toBe(true);
      bytes[text] = pieces.reduce((sum, piece) => sum + piece.length, 0);
      expect(closeCode).toBe(1000);
    }
    // 40 characters against 3: far more audio, though pauses and padding blur the ratio.
    expect(bytes[long]).toBeGreaterThan(5 * (bytes[short] ?? Infinity));
  });

  it('sends 16-bit PCM for aue "raw", at the sample rate asked for', async (t) => {
    const server = await startSpeech(t);
    const audio = async (auf: string) => {
      const { replies } = await synthesize(
        t,
        server,
        request(short, { business: { ...business, aue: 'raw', auf } }),
      );
      return Buffer.concat(replies.map((reply) => Buffer.from(reply.data?.audio ?? '', 'base64')));
    };
    const wide = await audio('audio/L16;rate=16000');
    const narrow = await audio('audio/L16;rate=8000');
    expect(isMp3Start(wide)).toBe(false);
    expect(wide.length % 2).toBe(0);
    expect(narrow.length).toBe(wide.length / 2);
  });

  const errors: [string, unknown, number, RegExp][] = [
    ['a frame that is not JSON', 'text', 10160, /^parse request json error$/],
    ['another app_id', request(short, { common: { app_id: '00000000' } }), 10313, /^invalid appid/],
    ['no app_id', request(short, { common: {} }), 10313, /cannot be empty/],
    ['no business', request(short, { business: undefined }), 10163, /\/business is required/],
    [
      'no voice',
      request(short, { business: { ...business, vcn: undefined } }),
      10163,
      /'vcn' is required/,
    ],
    [
      'an unknown audio encoding',
      request(short, { business: { ...business, aue: 'opus' } }),
      10163,
      /'aue'/,
    ],
    [
      'a speed above 100',
      request(short, { business: { ...business, speed: 101 } }),
      10163,
      /'speed'/,
    ],
    [
      'a text in several frames',
      request(short, { data: { status: 1, text: b64(short) } }),
      10163,
      /'status'/,
    ],
    [
      'a text that is not Base64',
      request(short, { data: { status: 2, text: '你好' } }),
      10161,
      /base64/,
    ],
    ['an empty text', request(''), 10163, /'text' is empty/],
    [
      'a voice the account has not enabled',
      request(short, { business: { ...business, vcn: 'x4_lingxiaoxuan' } }),
      11200,
      /^auth no license$/,
    ],
    [
      'an unknown text encoding',
      request(short, { business: { ...business, tte: 'utf9' } }),
      10163,
      /'tte' is invalid/,
    ],
    // The limit is on the Base64 text: 2001 汉字 are 6003 bytes, 8004 characters.
    [
      'a text over 8000 Base64 characters',
      request('好'.repeat(2001)),
      10109,
      /^invalid text length$/,
    ],
    ['a text over 8000 bytes', request('好'.repeat(2667)), 10109, /^invalid text length$/],
    [
      'a text that is not UTF-8',
      request(short, { data: { status: 2, text: b64(Buffer.from([0xc4, 0xe3])) } }),
      10163,
      /'text' is not UTF8/,
    ],
  ];

  it.for(errors)(
    'answers %s with its error code and closes',
    async ([, frame, code, message], t) => {
      const server = await startSpeech(t);
      const { replies, closeCode } = await synthesize(t, server, frame);
      expect(replies).toEqual([
        { code, message: expect.stringMatching(message), sid: expect.any(String) },
      ]);
      expect(closeCode).toBe(1000);
    },
  );

  it.for([
    ['the encoding named in lower case', { tte: 'utf8' }, short],
    ['the encoding named in mixed case', { tte: 'Utf8' }, short],
    ['another enabled voice', { vcn: 'aisjiuxu' }, short],
    // 2000 汉字: 6000 bytes, exactly 8000 Base64 characters.
    ['a text of 8000 Base64 characters', { aue: 'raw' }, '好'.repeat(2000)],
  ] as [string, Record<string, unknown>, string][])(
    'synthesizes with %s',
    async ([, changed, text], t) => {
      const server = await startSpeech(t);
      const { replies } = await synthesize(
        t,
        server,
        request(text, { business: { ...business, ...changed } }),
      );
      expect(replies.every((reply) => reply.code === 0)).toBe(true);
      expect(replies.at(-1)?.data).toMatchObject({
        status: 2,
        ced: String(Buffer.byteLength(text)),
      });
    },
  );

  it('takes only the voices the account has enabled', async (t) => {
    const server = await startSpeech(t, { env: { SPEECH_EMULATOR_VOICES: 'x4_yezi' } });
    const codes = async (vcn: string) =>
      (await synthesize(t, server, request(short, { business: { ...business, vcn } }))).replies.map(
        (reply) => reply.code,
      );
    expect(new Set(await codes('x4_yezi'))).toEqual(new Set([0]));
    expect(await codes('xiaoyan')).toEqual([11200]);
  });

  it('reads the text in the encoding it names', async (t) => {
    const server = await startSpeech(t);
    const { replies } = await synthesize(
      t,
      server,
      request('', {
        business: { ...business, tte: 'UNICODE' },
        data: { status: 2, text: Buffer.from('你好', 'utf16le').toString('base64') },
      }),
    );
    expect(replies.at(-1)?.data).toMatchObject({ status: 2, ced: '4' });
  });

  it('ends a connection without a request after the idle time', async (t) => {
    const server = await startSpeech(t, { speech: { idleTimeoutMs: 100 } });
    const received = await exchange(await open(t, signed('tts', server.host)), []);
    expect(received.messages).toEqual([
      { code: 10200, message: 'read data timeout', sid: expect.stringMatching(/^tts/) },
    ]);
  });
});
