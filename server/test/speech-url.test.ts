import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { build, signedInToken } from './helpers.js';
import { connect, creds, startSpeech } from './speech-harness.js';

interface UrlReply {
  code: number;
  msg: string;
  data: { url: string; appId: string } | null;
}

const speechUrl = async (app: FastifyInstance, kind: string, token?: string) => {
  const res = await app.inject({
    url: `/ai/interview/speechUrl?kind=${kind}`,
    headers: token === undefined ? {} : { token },
  });
  return res.json<UrlReply>();
};

describe('GET /ai/interview/speechUrl', () => {
  it.for([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ] as const)('answers code -1 for %s', async ([, token], t) => {
    const app = build(t);
    expect((await speechUrl(app, 'iat', token)).code).toBe(-1);
  });

  it.for(['', 'asr', 'IAT'])('refuses kind=%j', async (kind, t) => {
    const app = build(t);
    expect((await speechUrl(app, kind, await signedInToken(app))).code).toBe(400);
  });

  it.for(['iat', 'tts'] as const)(
    'signs a %s URL that the local emulator accepts',
    async (kind, t) => {
      const server = await startSpeech(t);
      // Over the real port, so the URL names the host the client reached.
      const res = await fetch(`${server.origin}/ai/interview/speechUrl?kind=${kind}`, {
        headers: { token: await signedInToken(server.app) },
      });
      const reply = (await res.json()) as UrlReply;
      expect(reply.code).toBe(0);
      expect(reply.data?.appId).toBe(creds.appId);
      const url = reply.data?.url ?? '';
      expect(url.startsWith(`ws://${server.host}/v2/${kind}?authorization=`)).toBe(true);
      expect((await connect(t, url)).kind).toBe('open');
    },
  );

  it('signs for the configured vendor hosts, over wss unless told otherwise', async (t) => {
    const env = {
      XF_APP_ID: '0a1b2c3d',
      XF_API_KEY: 'f'.repeat(32),
      XF_API_SECRET: 's'.repeat(32),
      XF_IAT_HOST: 'iat-api.xfyun.cn',
    };
    const app = build(t, { env });
    const token = await signedInToken(app);
    const iat = await speechUrl(app, 'iat', token);
    expect(iat.data?.appId).toBe('0a1b2c3d');
    expect(iat.data?.url).toMatch(
      /^wss:\/\/iat-api\.xfyun\.cn\/v2\/iat\?authorization=.+&host=iat-api\.xfyun\.cn$/,
    );
    // Synthesis has no host of its own here, so it stays on this service's emulator.
    expect((await speechUrl(app, 'tts', token)).data?.url).toMatch(
      /^ws:\/\/localhost:80\/v2\/tts\?/,
    );

    const plain = build(t, { env: { ...env, XF_SCHEME: 'ws' } });
    expect((await speechUrl(plain, 'iat', await signedInToken(plain))).data?.url).toMatch(
      /^ws:\/\/iat-api/,
    );
  });
});

describe('speech settings', () => {
  it('default to development credentials of the vendor shapes', () => {
    const { speech } = loadConfig({});
    expect(speech.appId).toMatch(/^[0-9a-f]{8}$/);
    expect(speech.apiKey).toMatch(/^[0-9a-f]{32}$/);
    expect(speech.apiSecret).toHaveLength(32);
    expect(speech).toMatchObject({
      iatHost: null,
      ttsHost: null,
      scheme: null,
      emulatorScript: false,
    });
  });

  it('read hosts, scheme and the script switch', () => {
    expect(
      loadConfig({
        XF_IAT_HOST: 'iat-api.xfyun.cn',
        XF_TTS_HOST: '127.0.0.1:9000',
        XF_SCHEME: 'wss',
        SPEECH_EMULATOR_SCRIPT: '1',
      }).speech,
    ).toMatchObject({
      iatHost: 'iat-api.xfyun.cn',
      ttsHost: '127.0.0.1:9000',
      scheme: 'wss',
      emulatorScript: true,
    });
  });

  it('read what the emulated account has enabled, as comma-separated lists', () => {
    expect(
      loadConfig({
        SPEECH_EMULATOR_DICTATION: 'zh_cn/iat/cantonese, en_us/iat/mandarin',
        SPEECH_EMULATOR_VOICES: 'x4_yezi',
      }).speech.enabled,
    ).toEqual({
      dictation: ['zh_cn/iat/cantonese', 'en_us/iat/mandarin'],
      voices: ['x4_yezi'],
    });
  });

  it.each([
    ['XF_APP_ID', 'ABCDEF12'],
    ['XF_API_KEY', 'abc'],
    ['XF_IAT_HOST', 'wss://iat-api.xfyun.cn'],
    ['XF_SCHEME', 'https'],
    ['SPEECH_EMULATOR_SCRIPT', 'yes'],
    ['SPEECH_EMULATOR_DICTATION', 'zh_cn/iat'],
    ['SPEECH_EMULATOR_DICTATION', 'zh_cn/iat/mandarin,,en_us/iat/mandarin'],
    ['SPEECH_EMULATOR_VOICES', 'xiaoyan aisjiuxu'],
  ])('name a malformed %s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(
      new RegExp(`${name}=${JSON.stringify(value).replace(/[/.]/g, '\\$&')}`),
    );
  });

  it('never echo a malformed secret', () => {
    const secret = 'short-secret-value';
    const error = (() => {
      try {
        loadConfig({ XF_API_SECRET: secret });
      } catch (caught) {
        return caught;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(ConfigError);
    expect(String(error)).toContain('XF_API_SECRET');
    expect(String(error)).not.toContain(secret);
  });
});
