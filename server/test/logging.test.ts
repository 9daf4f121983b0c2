import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { ok } from '../src/lib/envelope.js';
import { build, multipart } from './helpers.js';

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
    const app = build(t, { env: { LOG_LEVEL: 'info' }, logStream });
    // What a careless route might do: log everything it received.
    app.post('/refer/test/login', async (request) => {
      request.log.info({ headers: request.headers, body: request.body }, 'login attempt');
      return ok();
    });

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
    expect(res.json()).toMatchObject({ code: 0 });

    const log = lines.join('');
    // The lines are there, with the harmless parts intact, so the check below is not vacuous.
    expect(log).toContain('login attempt');
    expect(log).toContain('13800000000');
    expect(log).toContain('/refer/test/login?type=1&token=[redacted]');
    for (const [name, value] of Object.entries(secrets)) {
      expect(log, name).not.toContain(value);
    }
  });
});
