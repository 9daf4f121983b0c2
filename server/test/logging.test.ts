/*
 * Captures the server's log output through a writable stream given to build and checks what a
 * request leaves behind. One part sends known secret values through headers, query and form, and
 * searches the raw text for them. The other parses each log line as JSON and checks the fields,
 * redaction and log level of the line written when a request completes.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, type TestContext } from 'vitest';
import { ok } from '../src/lib/envelope.js';
import { build, multipart } from './helpers.js';

/**
 * Three values travel in headers, one in the query string and four in the form. Each is
 * distinctive enough that finding it anywhere in the log means it leaked.
 */
const secrets = {
  tokenHeader: 'tok-3f9a1c77e2b54d0c',
  authorization: 'Bearer auth-77d1e0',
  cookie: 'sid=cookie-5ac2',
  queryToken: 'qtok-19be44',
  password: 'pw-Secret#2027',
  newPass: 'pw-Newer#2028',
  smsCode: '864213',
  checkToken: 'chk-0b1d9e',
};

describe('request logs', () => {
  it('never contain tokens, passwords or SMS codes', async (t) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // What a careless route might do: log everything it received.
    const carelessLogin = async (app: FastifyInstance) => {
      // The route hides nothing itself, so the redaction has to happen in the logger.
      app.post('/refer/test/login', async (request) => {
        request.log.info({ headers: request.headers, body: request.body }, 'login attempt');
        return ok();
      });
    };
    const app = build(t, { env: { LOG_LEVEL: 'info' }, logStream, formRoutes: [carelessLogin] });

    const form = await multipart({
      mobile: '13800000000',
      password: secrets.password,
      newPass: secrets.newPass,
      code: secrets.smsCode,
      checkToken: secrets.checkToken,
    });
    const res = await app.inject({
      method: 'POST',
      url: `/refer/test/login?type=1&token=${secrets.queryToken}`,
      headers: {
        ...form.headers,
        token: secrets.tokenHeader,
        authorization: secrets.authorization,
        cookie: secrets.cookie,
      },
      payload: form.payload,
    });
    // Shows that the route really ran and therefore logged its input.
    expect(res.json()).toMatchObject({ code: 0 });

    const log = lines.join('');
    // The lines are there, with the harmless parts intact, so the check below is not vacuous.
    expect(log).toContain('login attempt');
    expect(log).toContain('13800000000');
    expect(log).toContain('/refer/test/login?type=1&token=[redacted]');
    for (const [name, value] of Object.entries(secrets)) {
      // The name is passed as the assertion message, so a failure tells which secret leaked.
      expect(log, name).not.toContain(value);
    }
  });
});

describe('the request line', () => {
  function logged(t: TestContext, level: string) {
    const lines: Record<string, unknown>[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // A chunk may hold several lines and ends in a newline, which leaves an empty piece to
        // skip. Anything that is not valid JSON makes the parse throw.
        for (const line of chunk.toString().split('\n'))
          if (line !== '') lines.push(JSON.parse(line));
        done();
      },
    });
    return { app: build(t, { env: { LOG_LEVEL: level }, logStream }), lines };
  }

  it.for([
    { url: '/refer/home/index', logUrl: '/refer/home/index' },
    {
      url: '/refer/nothing?q="引号"\\&token=tok-5e1f',
      logUrl: '/refer/nothing?q=%22%E5%BC%95%E5%8F%B7%22\\&token=[redacted]',
    },
    {
      url: '/v2/iat?host=a&date=b&authorization=c2lnbmVk',
      logUrl: '/v2/iat?host=a&date=b&authorization=[redacted]',
    },
  ])('is one JSON line for $url, in the form of the other lines', async (request, t) => {
    const { app, lines } = logged(t, 'info');
    // The route must be added before the first inject, which makes the app ready; Fastify accepts
    // no new routes after that.
    app.get('/refer/test/hello', async (req) => {
      req.log.info({ n: 1 }, 'hello');
      return ok();
    });
    await app.inject('/refer/test/hello');
    // The header claims another client address, but the log line is expected to show that of the
    // connection itself.
    const res = await app.inject({ url: request.url, headers: { 'x-forwarded-for': '10.0.0.9' } });

    const hello = lines.find((line) => line.msg === 'hello');
    const completed = lines.filter((line) => line.msg === 'request completed');
    expect(completed).toHaveLength(2);
    const line = completed[1] ?? {};
    // Compares the order of the keys as well: those shared with an ordinary line come first, then
    // the request's own, with msg last.
    expect(Object.keys(line)).toEqual([
      ...Object.keys(hello ?? {}).filter((key) => key !== 'n' && key !== 'msg'),
      'req',
      'statusCode',
      'responseTime',
      'msg',
    ]);
    // Level 30 is info in pino, the logger Fastify uses.
    expect(line).toMatchObject({
      level: 30,
      pid: process.pid,
      reqId: expect.any(String),
      req: { method: 'GET', url: request.logUrl, remoteAddress: '127.0.0.1' },
      statusCode: res.statusCode,
      responseTime: expect.any(Number),
    });
    expect(line.reqId).not.toBe(hello?.reqId);
    expect(line.time).toBeGreaterThanOrEqual(Number(hello?.time));
  });

  it.for([
    ['warn', 0],
    ['silent', 0],
    ['info', 1],
  ] as const)('at %s, is written %i times', async ([level, count], t) => {
    const { app, lines } = logged(t, level);
    await app.inject('/refer/home/index');
    // The info row proves that the filter does find the line, which gives the zero counts at the
    // other levels their meaning.
    expect(lines.filter((line) => line.msg === 'request completed')).toHaveLength(count);
  });
});
