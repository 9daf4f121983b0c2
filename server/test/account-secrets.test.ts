import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import type { LoginData } from '../src/accounts/login.js';
import { accountHarness, MINUTE } from './account-harness.js';

const MOBILE = '13800138000';
const PASSWORD = 'Qinglan_2027';
const NEW_PASS = 'Renewed_2028';

interface LogLine {
  level: number;
  msg: string;
}

describe('the account endpoints', () => {
  it('deliver SMS codes through the log alone, and log no password or token', async (t) => {
    const lines: LogLine[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(JSON.parse(chunk.toString()) as LogLine);
        done();
      },
    });
    // No gateway passed: the embedded one, which writes the codes to the log.
    const h = await accountHarness(t, {
      sms: undefined,
      logStream,
      env: { LOG_LEVEL: 'info', DEV_AUTH: '1' },
    });
    const rawLog = () => lines.map((line) => JSON.stringify(line)).join('\n');
    const smsLines = () => lines.filter((line) => line.msg.startsWith('短信验证码'));
    const codeFromLog = () => {
      const match = /^短信验证码 13800138000: (\d{6})$/.exec(smsLines().at(-1)?.msg ?? '');
      expect(match, 'the last SMS line').not.toBeNull();
      return match?.[1] ?? '';
    };

    await h.post('/refer/site/sendSms', { mobile: MOBILE, type: 'register' });
    const registerCode = codeFromLog();
    const registered = await h.post<LoginData>('/refer/site/register', {
      mobile: MOBILE,
      code: registerCode,
      password: PASSWORD,
    });
    const login = await h.post<LoginData>('/refer/site/appAccountLogin', {
      mobile: MOBILE,
      password: PASSWORD,
    });
    h.advance(MINUTE);
    await h.post('/refer/site/sendSms', { mobile: MOBILE, type: 'forget' });
    const forgetCode = codeFromLog();
    const checked = await h.post<{ checkToken: string }>('/refer/site/checkForgetCode', {
      mobile: MOBILE,
      code: forgetCode,
    });
    await h.post('/refer/site/updatePass', {
      newPass: NEW_PASS,
      checkToken: checked.data.checkToken,
    });
    const { data: dev } = await h.post<{ accessToken: string }>('/__dev/numauth/token');
    const dy = await h.get<LoginData>('/refer/site/loginDyToken', { accessToken: dev.accessToken });
    const { data: wx } = await h.post<{ code: string }>('/__dev/wechat/authorize', { state: 's' });
    const wechat = await h.post<LoginData>('/refer/site/appWechatLogin', { code: wx.code });
    await h.post('/refer/my/deleteUser', {}, dy.data.token);
    for (const reply of [registered, login, checked, dy, wechat]) {
      expect(reply).toMatchObject({ code: 0 });
    }

    expect(smsLines()).toEqual([
      expect.objectContaining({ level: 30, msg: `短信验证码 ${MOBILE}: ${registerCode}` }),
      expect.objectContaining({ level: 30, msg: `短信验证码 ${MOBILE}: ${forgetCode}` }),
    ]);
    const secrets = {
      PASSWORD,
      NEW_PASS,
      registerToken: registered.data.token,
      loginToken: login.data.token,
      checkToken: checked.data.checkToken,
      accessToken: dev.accessToken,
      dyToken: dy.data.token,
      wechatCode: wx.code,
      wechatToken: wechat.data.token,
    };
    const log = rawLog();
    // The request lines are there, so the absences below mean something.
    expect(log).toContain('/refer/site/loginDyToken?accessToken=[redacted]');
    for (const [name, value] of Object.entries(secrets)) expect(log, name).not.toContain(value);
    for (const body of h.bodies) {
      expect(body).not.toContain(registerCode);
      expect(body).not.toContain(forgetCode);
    }
  });
});
