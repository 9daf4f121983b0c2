import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  authorizationText,
  base64Decode,
  base64Encode,
  iatUrl,
  rfc1123Date,
  signature,
  signUrl,
  ttsUrl,
  verify,
  type VerifyFailure,
} from './index.js';

// The vendor's published signing example for its dictation socket.
const published = {
  host: 'iat-api.xfyun.cn',
  date: 'Wed, 10 Jul 2019 07:35:43 GMT',
  requestLine: 'GET /v2/iat HTTP/1.1',
  apiKey: 'keyxxxxxxxx8ee279348519exxxxxxxx',
  apiSecret: 'secretxxxxxxxx2df7900c09xxxxxxxx',
  signature: 'Hp3Ty4ZkSBmL8jKyOLpQiv9Sr5nvmeYEH7WsL/ZO2Jg=',
  url:
    'wss://iat-api.xfyun.cn/v2/iat?authorization=YXBpX2tleT0ia2V5eHh4eHh4eHg4ZWUyNzkzNDg1MTlleHh4' +
    'eHh4eHgiLCBhbGdvcml0aG09ImhtYWMtc2hhMjU2IiwgaGVhZGVycz0iaG9zdCBkYXRlIHJlcXVlc3QtbGluZSIsIHNp' +
    'Z25hdHVyZT0iSHAzVHk0WmtTQm1MOGpLeU9McFFpdjlTcjVudm1lWUVIN1dzTC9aTzJKZz0i' +
    '&date=Wed%2C%2010%20Jul%202019%2007%3A35%3A43%20GMT&host=iat-api.xfyun.cn',
};
const credentials = {
  host: published.host,
  date: published.date,
  apiKey: published.apiKey,
  apiSecret: published.apiSecret,
};

const nodeHmac = (secret: string, text: string) =>
  createHmac('sha256', secret).update(text, 'utf8').digest('base64');
const query = (url: string) => new URL(url).searchParams;
const decodedAuthorization = (url: string) =>
  Buffer.from(query(url).get('authorization') ?? '', 'base64').toString('utf8');

describe('signature', () => {
  it("reproduces the vendor's published example", () => {
    expect(signature(published)).toBe(published.signature);
  });

  it.each([
    ['a synthesis request line', 'tts-api.xfyun.cn', 'GET /v2/tts HTTP/1.1', published.apiSecret],
    ['a host with a port', '127.0.0.1:8080', 'GET /v2/iat HTTP/1.1', published.apiSecret],
    [
      'a secret outside ASCII',
      'iat-api.xfyun.cn',
      'GET /v2/iat HTTP/1.1',
      '密钥secret-é-0123456789abcdef',
    ],
  ])('agrees with node:crypto for %s', (_, host, requestLine, apiSecret) => {
    const date = 'Mon, 01 Jan 2029 00:00:09 GMT';
    expect(signature({ host, date, requestLine, apiSecret })).toBe(
      nodeHmac(apiSecret, `host: ${host}\ndate: ${date}\n${requestLine}`),
    );
  });
});

describe('signed URLs', () => {
  it("builds the vendor's published URL in the synthesis form", () => {
    expect(signUrl({ ...credentials, path: '/v2/iat', separator: ', ' })).toBe(published.url);
  });

  it('joins the pairs with a bare comma for dictation and escapes the whole URL as a URI', () => {
    const url = iatUrl(credentials);
    const text =
      `api_key="${published.apiKey}",algorithm="hmac-sha256",` +
      `headers="host date request-line",signature="${published.signature}"`;
    expect(url).toBe(
      `wss://iat-api.xfyun.cn/v2/iat?authorization=${Buffer.from(text).toString('base64')}` +
        '&date=Wed,%2010%20Jul%202019%2007:35:43%20GMT&host=iat-api.xfyun.cn',
    );
  });

  it('signs the synthesis path with a comma and a space between the pairs', () => {
    const url = ttsUrl({ ...credentials, scheme: 'ws', host: '127.0.0.1:8096' });
    expect(url.startsWith('ws://127.0.0.1:8096/v2/tts?authorization=')).toBe(true);
    const sig = nodeHmac(
      published.apiSecret,
      `host: 127.0.0.1:8096\ndate: ${published.date}\nGET /v2/tts HTTP/1.1`,
    );
    expect(decodedAuthorization(url)).toBe(
      `api_key="${published.apiKey}", algorithm="hmac-sha256", ` +
        `headers="host date request-line", signature="${sig}"`,
    );
    expect(query(url).get('date')).toBe(published.date);
    expect(query(url).get('host')).toBe('127.0.0.1:8096');
  });

  it('dates an unsigned request now', () => {
    const before = Date.now();
    const date = query(iatUrl({ ...credentials, date: undefined })).get('date') ?? '';
    expect(Math.abs(Date.parse(date) - before)).toBeLessThan(2000);
  });

  it('refuses another separator', () => {
    // @ts-expect-error: a caller outside TypeScript may pass anything.
    expect(() => signUrl({ ...credentials, path: '/v2/iat', separator: ';' })).toThrow(TypeError);
  });
});

describe('verify', () => {
  const line = published.requestLine;
  const goodFor = (separator: ',' | ', ') =>
    Buffer.from(
      authorizationText({ apiKey: published.apiKey, signature: published.signature, separator }),
    ).toString('base64');
  const b64 = (text: string) => Buffer.from(text).toString('base64');

  it.each([',', ', '] as const)('accepts a good signature joined by "%s"', (separator) => {
    expect(
      verify({ ...credentials, requestLine: line, authorization: goodFor(separator) }),
    ).toEqual({ ok: true });
  });

  it('accepts what signUrl produced, read back from its query', () => {
    const url = iatUrl({ ...credentials, host: 'localhost:9', scheme: 'ws' });
    const q = query(url);
    expect(
      verify({
        ...credentials,
        host: q.get('host') ?? '',
        date: q.get('date') ?? '',
        requestLine: line,
        authorization: q.get('authorization') ?? '',
      }).ok,
    ).toBe(true);
  });

  it.each<[string, Partial<Parameters<typeof verify>[0]>, VerifyFailure]>([
    ['another secret', { apiSecret: 'secretxxxxxxxx2df7900c09xxxxxxxy' }, 'signature'],
    ['another date', { date: 'Wed, 10 Jul 2019 07:35:44 GMT' }, 'signature'],
    ['another host', { host: 'tts-api.xfyun.cn' }, 'signature'],
    ['another request line', { requestLine: 'GET /v2/tts HTTP/1.1' }, 'signature'],
    ['another API key', { apiKey: 'key00000000000000000000000000000' }, 'unknown-key'],
    ['text that is not Base64', { authorization: 'api_key="x"' }, 'malformed'],
    [
      'Base64 of bytes that are not UTF-8',
      { authorization: Buffer.from([0xff, 0xfe]).toString('base64') },
      'malformed',
    ],
    ['no signature pair', { authorization: b64(`api_key="${published.apiKey}"`) }, 'malformed'],
    [
      'another algorithm',
      {
        authorization: b64(
          `api_key="${published.apiKey}",algorithm="hmac-sha1",` +
            `headers="host date request-line",signature="${published.signature}"`,
        ),
      },
      'malformed',
    ],
    [
      'fewer signed headers',
      {
        authorization: b64(
          `api_key="${published.apiKey}",algorithm="hmac-sha256",` +
            `headers="host date",signature="${published.signature}"`,
        ),
      },
      'malformed',
    ],
  ])('refuses %s', (_, change, reason) => {
    const input = { ...credentials, requestLine: line, authorization: goodFor(','), ...change };
    expect(verify(input)).toEqual({ ok: false, reason });
  });
});

describe('Base64 and dates', () => {
  it('encodes like Node for every padding case and decodes back', () => {
    for (let length = 0; length < 40; length += 1) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = base64Encode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64Decode(text)).toEqual(bytes);
    }
  });

  it.each(['abc', 'ab=c', 'YW Jj', 'YWJj\n', '====', 'YQ', 'YWJjé==='])(
    'decodes nothing from %j',
    (text) => {
      expect(base64Decode(text)).toBeNull();
    },
  );

  it('writes RFC 1123 dates with English names and a two-digit day', () => {
    expect(rfc1123Date(new Date(Date.UTC(2019, 6, 10, 7, 35, 43)))).toBe(published.date);
    expect(rfc1123Date(new Date(Date.UTC(2029, 0, 1, 0, 0, 9)))).toBe(
      'Mon, 01 Jan 2029 00:00:09 GMT',
    );
  });
});
