import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { describe, expect, it, type TestContext } from 'vitest';
import type { LoginData } from '../src/accounts/login.js';
import { accountHarness } from './account-harness.js';

const SECRET = 'wechat-secret-5f1e';
const ACCESS_TOKEN = 'wx-access-77c2';

type Handler = (query: URLSearchParams, res: ServerResponse) => void;

const json = (body: unknown) => (_query: URLSearchParams, res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'text/plain' }).end(JSON.stringify(body));
};

const grantOk = json({
  access_token: ACCESS_TOKEN,
  expires_in: 7200,
  refresh_token: 'r',
  openid: 'o-wx-1',
  scope: 'snsapi_userinfo',
  unionid: 'u-wx-1',
});
const userOk = json({
  openid: 'o-wx-1',
  nickname: '小青',
  sex: 0,
  headimgurl: 'https://thirdwx.example/head/1.png',
  privilege: [],
  unionid: 'u-wx-1',
});

/** A stand-in for WeChat's API on 127.0.0.1, recording the queries it was sent. */
async function fakeWechat(t: TestContext, routes: Record<string, Handler>) {
  const seen: { path: string; query: URLSearchParams }[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    seen.push({ path: url.pathname, query: url.searchParams });
    const handler = routes[url.pathname];
    if (handler === undefined) res.writeHead(404).end();
    else handler(url.searchParams, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}`, seen };
}

async function wechatApp(t: TestContext, base: string) {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const h = await accountHarness(t, {
    logStream,
    env: {
      LOG_LEVEL: 'info',
      WECHAT_APP_ID: 'wx0123456789abcdef',
      WECHAT_APP_SECRET: SECRET,
      WECHAT_API_BASE: base,
    },
  });
  return { h, log: () => lines.join('') };
}

describe('WeChat login through the WeChat API', () => {
  it('trades the code for a token, then for the profile, and keeps the account', async (t) => {
    const wx = await fakeWechat(t, {
      '/sns/oauth2/access_token': grantOk,
      '/sns/userinfo': userOk,
    });
    const { h, log } = await wechatApp(t, wx.base);
    const reply = await h.post<LoginData>('/refer/site/appWechatLogin', { code: 'wx-code-1' });
    expect(reply).toEqual({
      code: 0,
      msg: '登录成功',
      data: {
        token: expect.any(String),
        user_id: expect.any(Number),
        open_id: 'o-wx-1',
        unionid: 'u-wx-1',
        nick_name: '小青',
        avavtar_url: 'https://thirdwx.example/head/1.png',
        mobile: null,
      },
    });
    expect(wx.seen.map(({ path, query }) => [path, Object.fromEntries(query)])).toEqual([
      [
        '/sns/oauth2/access_token',
        {
          appid: 'wx0123456789abcdef',
          secret: SECRET,
          code: 'wx-code-1',
          grant_type: 'authorization_code',
        },
      ],
      ['/sns/userinfo', { access_token: ACCESS_TOKEN, openid: 'o-wx-1' }],
    ]);

    const again = await h.post<LoginData>('/refer/site/appWechatLogin', { code: 'wx-code-2' });
    expect(again.data.user_id).toBe(reply.data.user_id);
    expect(log()).not.toContain(SECRET);
    expect(log()).not.toContain(ACCESS_TOKEN);
  });

  const REFUSED = { code: 1021, msg: '微信授权失败，请重试', data: null };
  const UNREACHABLE = { code: 1022, msg: '微信登录失败，请稍后再试', data: null };
  const errcode = json({ errcode: 40029, errmsg: 'invalid code, rid: 1' });

  it.for<[string, Record<string, Handler>, object]>([
    ['an errcode for the code', { '/sns/oauth2/access_token': errcode }, REFUSED],
    [
      'an errcode for the profile',
      { '/sns/oauth2/access_token': grantOk, '/sns/userinfo': errcode },
      REFUSED,
    ],
    [
      'HTTP 500',
      { '/sns/oauth2/access_token': (_q, res) => res.writeHead(500).end('busy') },
      UNREACHABLE,
    ],
    [
      'a body that is not JSON',
      { '/sns/oauth2/access_token': (_q, res) => res.writeHead(200).end('<html>') },
      UNREACHABLE,
    ],
    [
      'a grant without an openid',
      { '/sns/oauth2/access_token': json({ access_token: ACCESS_TOKEN }) },
      UNREACHABLE,
    ],
  ])('answers %s with a clear failure and no account', async ([, routes, expected], t) => {
    const wx = await fakeWechat(t, routes);
    const { h, log } = await wechatApp(t, wx.base);
    expect(await h.post('/refer/site/appWechatLogin', { code: 'wx-code-1' })).toEqual(expected);
    expect(await h.app.db.selectFrom('users').select('id').execute()).toEqual([]);
    expect(log()).not.toContain(SECRET);
  });

  it('answers a clear failure when WeChat cannot be reached', async (t) => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { h, log } = await wechatApp(t, `http://127.0.0.1:${port}`);
    expect(await h.post('/refer/site/appWechatLogin', { code: 'wx-code-1' })).toEqual(UNREACHABLE);
    expect(log()).toContain('WeChat /sns/oauth2/access_token unreachable (ECONNREFUSED)');
    expect(log()).not.toContain(SECRET);
  });
});
