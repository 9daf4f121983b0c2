import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, type Config } from '../src/config.js';
import { DEV_SPEECH_CREDENTIALS } from '../src/speech/settings.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

describe('loadConfig', () => {
  it('falls back to defaults anchored to the repository, not the current directory', () => {
    expect(loadConfig({})).toEqual<Config>({
      port: 8080,
      host: '127.0.0.1',
      dataDir: resolve(serverDir, 'data'),
      database: { kind: 'sqlite', file: resolve(serverDir, 'data', 'qinglan.sqlite') },
      sessionCacheMs: 2000,
      uploadsDir: resolve(serverDir, 'data', 'uploads'),
      appDir: resolve(serverDir, '..', 'app', 'dist'),
      publicDir: resolve(serverDir, 'public'),
      logLevel: 'info',
      smsSendsPerMinute: 30,
      smsResendSeconds: 60,
      devAuth: null,
      wechat: null,
      publicBaseUrl: '',
      trustProxyHops: 0,
      speech: {
        ...DEV_SPEECH_CREDENTIALS,
        iatHost: null,
        ttsHost: null,
        scheme: null,
        emulatorScript: false,
        enabled: {
          dictation: ['zh_cn/iat/mandarin', 'en_us/iat/mandarin'],
          voices: ['xiaoyan', 'aisjiuxu', 'aisxping', 'aisjinger', 'aisbabyxu'],
        },
      },
    });
  });

  it.each<[string, NodeJS.ProcessEnv, Partial<Config>]>([
    ['a port', { PORT: '3000' }, { port: 3000 }],
    ['port 0 (any free port)', { PORT: '0' }, { port: 0 }],
    ['an empty value as unset', { PORT: '', HOST: '' }, { port: 8080, host: '127.0.0.1' }],
    ['a host', { HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    ['silent logs', { LOG_LEVEL: 'silent' }, { logLevel: 'silent' }],
    [
      'a relative data dir against the current directory',
      { DATA_DIR: 'tmp/qs' },
      {
        dataDir: resolve('tmp/qs'),
        database: { kind: 'sqlite', file: resolve('tmp/qs/qinglan.sqlite') },
        uploadsDir: resolve('tmp/qs/uploads'),
      },
    ],
    ['an app dir', { APP_DIR: '/srv/app' }, { appDir: '/srv/app' }],
    [
      'a PostgreSQL database, which turns the session cache off',
      { DATABASE_URL: 'postgres://q:pw@db:5432/qinglan' },
      {
        database: { kind: 'postgres', url: 'postgres://q:pw@db:5432/qinglan', schema: 'public' },
        sessionCacheMs: 0,
      },
    ],
    [
      'a PostgreSQL schema and a session cache of its own',
      { DATABASE_URL: 'postgresql://db/q', DATABASE_SCHEMA: 'app_2', SESSION_CACHE_MS: '500' },
      {
        database: { kind: 'postgres', url: 'postgresql://db/q', schema: 'app_2' },
        sessionCacheMs: 500,
      },
    ],
    ['no session cache on SQLite', { SESSION_CACHE_MS: '0' }, { sessionCacheMs: 0 }],
    ['an SMS budget per address', { SMS_SENDS_PER_MINUTE: '300' }, { smsSendsPerMinute: 300 }],
    ['a shorter SMS resend interval', { SMS_RESEND_SECONDS: '2' }, { smsResendSeconds: 2 }],
    ['a public dir', { PUBLIC_DIR: '/srv/public' }, { publicDir: '/srv/public' }],
    [
      'the development logins with their defaults',
      { DEV_AUTH: '1' },
      { devAuth: { mobile: '13800000000', wechatOpenId: 'dev-openid-0001' } },
    ],
    [
      'the development logins with their own identities',
      { DEV_AUTH: '1', DEV_AUTH_MOBILE: '13912345678', DEV_WECHAT_OPENID: 'o-2' },
      { devAuth: { mobile: '13912345678', wechatOpenId: 'o-2' } },
    ],
    ['DEV_AUTH=0 as off', { DEV_AUTH: '0', DEV_AUTH_MOBILE: '13912345678' }, { devAuth: null }],
    [
      'a WeChat app, with the default API host',
      { WECHAT_APP_ID: 'wx1', WECHAT_APP_SECRET: 's3' },
      { wechat: { appId: 'wx1', appSecret: 's3', apiBase: 'https://api.weixin.qq.com' } },
    ],
    [
      'a WeChat API host without its trailing slash',
      { WECHAT_APP_ID: 'wx1', WECHAT_APP_SECRET: 's3', WECHAT_API_BASE: 'http://127.0.0.1:9/' },
      { wechat: { appId: 'wx1', appSecret: 's3', apiBase: 'http://127.0.0.1:9' } },
    ],
    [
      'an image host origin without its trailing slash',
      { PUBLIC_BASE_URL: 'https://img.example.cn/' },
      { publicBaseUrl: 'https://img.example.cn' },
    ],
  ])('reads %s', (_name, env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['HOST', '   '],
    ['LOG_LEVEL', 'loud'],
    ['DEV_AUTH', 'yes'],
    ['SMS_SENDS_PER_MINUTE', '0'],
    ['SMS_RESEND_SECONDS', '0'],
    ['SMS_RESEND_SECONDS', '1.5'],
    ['DEV_AUTH_MOBILE', '23800000000'],
    ['DEV_WECHAT_OPENID', 'has space'],
    ['WECHAT_API_BASE', 'ftp://api.example'],
    ['PUBLIC_BASE_URL', 'img.example.cn'],
    ['DATABASE_SCHEMA', 'Public; drop'],
    ['SESSION_CACHE_MS', '-5'],
  ])('rejects %s=%s, naming the variable and its value', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(`${name}=${JSON.stringify(value)}`);
  });

  it.each([
    [{ WECHAT_APP_ID: 'wx1' }, 'WECHAT_APP_SECRET=""'],
    [{ WECHAT_APP_SECRET: 'do-not-print' }, 'WECHAT_APP_ID=""'],
  ])('wants the WeChat id and secret together, never printing the secret', (env, named) => {
    expect(() => loadConfig(env)).toThrow(named);
    expect(() => loadConfig(env)).not.toThrow('do-not-print');
  });

  it('never prints a malformed database URL, which may hold a password', () => {
    const env = { DATABASE_URL: 'mysql://q:do-not-print@db/q' };
    expect(() => loadConfig(env)).toThrow('DATABASE_URL="(hidden)"');
    expect(() => loadConfig(env)).not.toThrow('do-not-print');
  });

  it('reports every malformed variable at once', () => {
    expect(() => loadConfig({ PORT: 'x', LOG_LEVEL: 'y' })).toThrow(/PORT=.*\n.*LOG_LEVEL=/);
  });
});
