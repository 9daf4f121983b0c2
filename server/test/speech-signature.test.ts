import { Writable } from 'node:stream';
import { signUrl } from '@qinglan/xf-sign';
import { describe, expect, it } from 'vitest';
import {
  connect,
  creds,
  dictationFrames,
  exchange,
  open,
  signed,
  silence,
  startSpeech,
} from './speech-harness.js';

const now = new Date('2027-05-10T07:35:43.000Z');
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);

const mismatch = '{"message":"HMAC signature does not match"}';
const cannotVerify = '{"message":"HMAC signature cannot be verified"}';
const skew =
  '{"message":"HMAC signature cannot be verified, a valid date or x-date header is required for HMAC Authentication"}';
const unauthorized = '{"message":"Unauthorized"}';

type UrlFor = (host: string) => string;
/** The URL with one query parameter replaced (raw text) or removed (null), the rest untouched. */
const withQuery = (url: string, name: string, value: string | null) => {
  const [base, query = ''] = url.split('?');
  const pairs = query.split('&').filter((pair) => !pair.startsWith(`${name}=`));
  if (value !== null) pairs.push(`${name}=${value}`);
  return `${base}?${pairs.join('&')}`;
};
/** The URL with its query written as a form is (Python's urlencode, Go's url.Values). */
const formEncoded = (url: string) => {
  const [base, query = ''] = url.split('?');
  const values = new URLSearchParams(
    query.split('&').map((pair): [string, string] => {
      const eq = pair.indexOf('=');
      return [pair.slice(0, eq), decodeURIComponent(pair.slice(eq + 1))];
    }),
  );
  return `${base}?${values.toString()}`;
};

describe('the signed URL of the speech sockets', () => {
  const accepted: [string, UrlFor][] = [
    ['a dictation URL', (host) => signed('iat', host, { date: now })],
    ['a synthesis URL', (host) => signed('tts', host, { date: now })],
    [
      'a dictation URL in the synthesis form',
      (host) =>
        signUrl({
          ...creds,
          scheme: 'ws',
          host,
          path: '/v2/iat',
          date: now.toUTCString(),
          separator: ', ',
        }),
    ],
    [
      'a dictation URL written as a form',
      (host) => formEncoded(signed('iat', host, { date: now })),
    ],
    [
      'a synthesis URL written as a form',
      (host) => formEncoded(signed('tts', host, { date: now })),
    ],
    [
      'a date whose spaces are "+"',
      (host) =>
        withQuery(
          signed('iat', host, { date: now }),
          'date',
          now.toUTCString().replaceAll(' ', '+'),
        ),
    ],
    ['a date 300 s behind', (host) => signed('iat', host, { date: at(-300) })],
    ['a date 300 s ahead', (host) => signed('tts', host, { date: at(300) })],
  ];

  it.for(accepted)('accepts %s', async ([, urlFor], t) => {
    const { host } = await startSpeech(t, { now: () => now });
    const connection = await connect(t, urlFor(host));
    expect(connection.kind).toBe('open');
  });

  const refused: [string, UrlFor, number, string][] = [
    [
      'another secret',
      (h) => signed('iat', h, { date: now, apiSecret: 'x'.repeat(32) }),
      401,
      mismatch,
    ],
    [
      'a URL signed for the other socket',
      (h) => signed('tts', h, { date: now }).replace('/v2/tts', '/v2/iat'),
      401,
      mismatch,
    ],
    [
      'another host in the query',
      (h) => withQuery(signed('iat', h, { date: now }), 'host', 'iat-api.xfyun.cn'),
      401,
      mismatch,
    ],
    [
      'an unknown API key',
      (h) => signed('iat', h, { date: now, apiKey: '0'.repeat(32) }),
      401,
      cannotVerify,
    ],
    [
      'an authorization that is not Base64',
      (h) => withQuery(signed('iat', h, { date: now }), 'authorization', 'api_key=1'),
      401,
      cannotVerify,
    ],
    ['a date 301 s behind', (h) => signed('iat', h, { date: at(-301) }), 403, skew],
    ['a date 301 s ahead', (h) => signed('tts', h, { date: at(301) }), 403, skew],
    [
      'a date in another form',
      (h) => withQuery(signed('iat', h, { date: now }), 'date', now.toISOString()),
      403,
      skew,
    ],
    ['no date', (h) => withQuery(signed('iat', h, { date: now }), 'date', null), 403, skew],
    [
      'no authorization',
      (h) => withQuery(signed('iat', h, { date: now }), 'authorization', null),
      401,
      unauthorized,
    ],
    ['no query at all', (h) => `ws://${h}/v2/tts`, 401, unauthorized],
  ];

  it.for(refused)('refuses %s before the upgrade', async ([, urlFor, status, body], t) => {
    const { host } = await startSpeech(t, { now: () => now });
    expect(await connect(t, urlFor(host))).toEqual({ kind: 'refused', status, body });
  });

  it('signs with the Host header when the query names no host', async (t) => {
    const { host } = await startSpeech(t, { now: () => now });
    const url = withQuery(signed('iat', host, { date: now }), 'host', null);
    expect((await connect(t, url)).kind).toBe('open');
  });

  it('keeps the signature and the secret out of the log', async (t) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const { host } = await startSpeech(t, { env: { LOG_LEVEL: 'info' }, logStream });
    const url = signed('iat', host);
    const authorization = new URL(url).searchParams.get('authorization') ?? '';
    const signature = /signature="([^"]+)"/.exec(
      Buffer.from(authorization, 'base64').toString(),
    )?.[1];
    await exchange(await open(t, url), dictationFrames(silence(0.2)));
    await connect(t, signed('iat', host, { apiSecret: 'y'.repeat(32) }));

    const log = lines.join('');
    expect(log).toContain('/v2/iat?authorization=[redacted]');
    expect(log).toContain('speech session ended');
    for (const secret of [authorization, signature ?? 'missing', creds.apiSecret]) {
      expect(log).not.toContain(secret);
    }
  });
});
