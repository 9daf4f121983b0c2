import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { multipart } from './helpers.js';
import { startServiceProcess, type ServiceProcess } from './service-process.js';
import { freshSchema, postgresUrl } from './test-database.js';

interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

async function call(
  service: ServiceProcess,
  path: string,
  fields?: Record<string, string>,
  token?: string,
): Promise<Envelope> {
  let body: FormData | undefined;
  if (fields !== undefined) {
    body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
  }
  const response = await fetch(`${service.origin}${path}`, {
    method: fields === undefined ? 'GET' : 'POST',
    headers: token === undefined ? {} : { token },
    ...(body !== undefined && { body }),
  });
  return (await response.json()) as Envelope;
}

/** A form posted from a given local address (the service listens on 127.0.0.1). */
async function postFrom(
  localAddress: string,
  service: ServiceProcess,
  path: string,
  fields: Record<string, string>,
): Promise<Envelope> {
  const { headers, payload } = await multipart(fields);
  const { port } = new URL(service.origin);
  return new Promise((done, fail) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path, method: 'POST', localAddress, headers },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => done(JSON.parse(text) as Envelope));
      },
    );
    request.on('error', fail);
    request.end(payload);
  });
}

/**
 * The last code the process's log gateway sent to the number, once it has sent `count`. The log
 * reaches us through a pipe written without blocking, so a line may arrive a moment after the
 * reply: wait for it.
 */
async function smsCode(service: ServiceProcess, mobile: string, count: number): Promise<string> {
  const pattern = new RegExp(`短信验证码 ${mobile}: (\\d{6})`, 'g');
  for (let waited = 0; waited < 5_000; waited += 20) {
    const codes = [...service.output().matchAll(pattern)];
    const code = codes.length >= count ? codes.at(-1)?.[1] : undefined;
    if (code !== undefined) return code;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`no code ${count} for ${mobile} in:\n${service.output()}`);
}

const MOBILE = '13700001111';

// Two service processes behind one load balancer: only the database is shared.
describe.skipIf(postgresUrl === undefined)('two service processes on one database', () => {
  let a: ServiceProcess;
  let b: ServiceProcess;
  let dropSchema: () => Promise<void> = async () => undefined;
  let dataDir = '';

  beforeAll(async () => {
    const { schema, drop } = freshSchema(postgresUrl ?? '');
    dropSchema = drop;
    dataDir = mkdtempSync(join(tmpdir(), 'qinglan-two-'));
    const env = {
      DATABASE_URL: postgresUrl,
      DATABASE_SCHEMA: schema,
      APP_DIR: join(dataDir, 'no-app'),
      SMS_RESEND_SECONDS: '2',
      SMS_SENDS_PER_MINUTE: '5',
    };
    // One after the other, so that the second finds the schema migrated.
    a = await startServiceProcess({ ...env, DATA_DIR: join(dataDir, 'a') });
    b = await startServiceProcess({ ...env, DATA_DIR: join(dataDir, 'b') });
  }, 60_000);

  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await dropSchema();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serve one session alternately until a password reset on one ends it on both', async () => {
    expect(await call(a, '/refer/site/sendSms', { mobile: MOBILE, type: 'login' })).toMatchObject({
      code: 0,
    });
    // The number's resend interval is kept in the database, so the other process knows it.
    expect(await call(b, '/refer/site/sendSms', { mobile: MOBILE, type: 'login' })).toMatchObject({
      msg: expect.stringMatching(/^验证码发送太频繁，请[12]秒后再试$/),
    });
    const login = await call(a, '/refer/site/appSmsLogin', {
      mobile: MOBILE,
      code: await smsCode(a, MOBILE, 1),
    });
    expect(login).toMatchObject({ code: 0, msg: '登录成功' });
    const { token } = login.data as { token: string };

    expect(await call(b, '/refer/resume/index', undefined, token)).toMatchObject({ code: 0 });
    expect(await call(a, '/refer/resume/index', undefined, token)).toMatchObject({ code: 0 });
    expect(await call(b, '/refer/resume/index', undefined, token)).toMatchObject({ code: 0 });

    // A code asked of one process is checked by the other.
    await new Promise((done) => setTimeout(done, 2_100));
    await call(b, '/refer/site/sendSms', { mobile: MOBILE, type: 'forget' });
    const checked = await call(a, '/refer/site/checkForgetCode', {
      mobile: MOBILE,
      code: await smsCode(b, MOBILE, 1),
    });
    expect(checked).toMatchObject({ code: 0, msg: '验证成功' });
    const { checkToken } = checked.data as { checkToken: string };
    // Used on B a moment before the reset on A: B must not trust it from memory afterwards.
    expect(await call(b, '/refer/resume/index', undefined, token)).toMatchObject({ code: 0 });
    expect(
      await call(a, '/refer/site/updatePass', { newPass: 'new-pass-123', checkToken }),
    ).toMatchObject({ code: 0, msg: '修改密码成功' });

    const refused = { code: -1, msg: '登录已失效，请重新登录', data: null };
    expect(await call(b, '/refer/resume/index', undefined, token)).toEqual(refused);
    expect(await call(a, '/refer/resume/index', undefined, token)).toEqual(refused);
  });

  it('hold one address to one allowance of SMS sends across both', async () => {
    // From an address of its own, so that the sends of the other cases do not count.
    const replies = [];
    for (const [i, service] of [a, b, a, b, a, b].entries()) {
      const fields = { mobile: `1370000200${i}`, type: 'login' };
      replies.push(await postFrom('127.0.0.2', service, '/refer/site/sendSms', fields));
    }
    expect(replies.map((reply) => reply.msg)).toEqual([
      ...Array<string>(5).fill('验证码发送成功'),
      '操作太频繁，请稍后再试',
    ]);
  });

  it('count password tries made on either process against the same number', async () => {
    const wrong = { mobile: MOBILE, password: 'wrong-pass-1' };
    for (const service of [a, b, a, b, a]) {
      expect(await call(service, '/refer/site/appAccountLogin', wrong)).toMatchObject({
        code: 1003,
        msg: '手机号或密码错误',
      });
    }
    // The sixth try is refused even with the right password, on either process.
    const right = { mobile: MOBILE, password: 'new-pass-123' };
    expect(await call(b, '/refer/site/appAccountLogin', right)).toMatchObject({
      msg: '尝试次数过多，请稍后再试',
    });
  });
});
