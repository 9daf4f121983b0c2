import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeService } from '../../test/fake_service';
import { LoadingUtil } from '../utils/loading_util';
import { LoginApi } from './login_api';

let server: FakeService;
let restore: () => void;

beforeEach(() => {
  server = new FakeService();
  restore = server.install();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(LoadingUtil, 'toast').mockImplementation(() => {});
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

const loginReply = {
  code: 0,
  msg: '登录成功',
  data: { token: 't-1', user_id: 7, mobile: '13800000000' },
};

describe('LoginApi', () => {
  it.each([
    [
      'dyLogin',
      () => LoginApi.dyLogin('carrier'),
      'GET',
      '/refer/site/loginDyToken',
      { accessToken: 'carrier' },
    ],
    [
      'appWechatLogin',
      () => LoginApi.appWechatLogin('wx-code'),
      'POST',
      '/refer/site/appWechatLogin',
      { code: 'wx-code' },
    ],
    [
      'appSmsLogin',
      () => LoginApi.appSmsLogin('13800000000', '1234'),
      'POST',
      '/refer/site/appSmsLogin',
      { mobile: '13800000000', code: '1234' },
    ],
    [
      'appSmsLogin through an invitation',
      () => LoginApi.appSmsLogin('13800000000', '1234', 'AB23CD45'),
      'POST',
      '/refer/site/appSmsLogin',
      { mobile: '13800000000', code: '1234', inviteCode: 'AB23CD45' },
    ],
    [
      'appAccountLogin',
      () => LoginApi.appAccountLogin('13800000000', 'pass_word1'),
      'POST',
      '/refer/site/appAccountLogin',
      { mobile: '13800000000', password: 'pass_word1' },
    ],
    [
      'register',
      () => LoginApi.register('13800000000', '123456', 'pass_word1'),
      'POST',
      '/refer/site/register',
      { mobile: '13800000000', code: '123456', password: 'pass_word1' },
    ],
    [
      'register through an invitation',
      () => LoginApi.register('13800000000', '123456', 'pass_word1', 'AB23CD45'),
      'POST',
      '/refer/site/register',
      { mobile: '13800000000', code: '123456', password: 'pass_word1', inviteCode: 'AB23CD45' },
    ],
  ])(
    '%s sends its keys and decodes the login record',
    async (_name, call, method, path, fields) => {
      server.reply(path, loginReply);
      const result = await call();
      expect(server.sent).toEqual([{ method, path, fields }]);
      expect(result.ok && result.data).toStrictEqual({
        code: 0,
        msg: '登录成功',
        data: { token: 't-1', userId: 7, mobile: '13800000000' },
      });
    },
  );

  it.each([
    [
      'sendSms',
      () => LoginApi.sendSms('13800000000', 'forget'),
      '/refer/site/sendSms',
      { mobile: '13800000000', type: 'forget' },
    ],
    [
      'checkForgetCode',
      () => LoginApi.checkForgetCode('13800000000', '123456'),
      '/refer/site/checkForgetCode',
      { mobile: '13800000000', code: '123456' },
    ],
    [
      'updatePass',
      () => LoginApi.updatePass('new_pass1', 'proof'),
      '/refer/site/updatePass',
      { newPass: 'new_pass1', checkToken: 'proof' },
    ],
    ['deleteUser', () => LoginApi.deleteUser(), '/refer/my/deleteUser', {}],
  ])('%s posts its keys and hands back the envelope', async (_name, call, path, fields) => {
    server.reply(path, { code: 0, msg: 'ok', data: { checkToken: 'c' } });
    const res = await call();
    expect(server.sent).toEqual([{ method: 'POST', path, fields }]);
    expect(res).toEqual({ ok: true, data: { code: 0, msg: 'ok', data: { checkToken: 'c' } } });
  });

  it('a refused login is a failure with the code and its message', async () => {
    server.reply('/refer/site/appAccountLogin', { code: 1, msg: '账号或密码错误', data: null });
    await expect(LoginApi.appAccountLogin('13800000000', 'wrong_pass')).resolves.toEqual({
      ok: false,
      failure: { kind: 'service', code: 1, msg: '账号或密码错误' },
    });
  });

  it('a success without a token leaves the record without one', async () => {
    server.reply('/refer/site/appSmsLogin', { code: 0, data: { user_id: 3 } });
    const result = await LoginApi.appSmsLogin('13800000000', '1234');
    expect(result.ok).toBe(true);
    expect(result.ok && result.data.data?.token).toBeUndefined();
  });

  it('rejects nothing: no network and a login record of the wrong shape are failures', async () => {
    server.online = false;
    await expect(LoginApi.sendSms('13800000000', 'login')).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'offline' },
    });
    server.online = true;
    server.reply('/refer/site/appSmsLogin', { code: 0, data: { token: 42 } });
    await expect(LoginApi.appSmsLogin('13800000000', '1234')).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'undecodable', msg: expect.stringMatching(/token/) as unknown },
    });
  });
});
