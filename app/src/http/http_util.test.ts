import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loginDataToJson } from '../common/login_data';
import { UserManager } from '../common/user_manager';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
import { BaseResponse } from './base_response';
import { HttpError } from './http_error';
import { HttpUtil } from './http_util';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

const json =
  (value: unknown, type = 'application/json'): Handler =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': type });
    res.end(typeof value === 'string' ? value : JSON.stringify(value));
  };

const routes: Record<string, Handler> = {
  '/ok': json({ code: 0, msg: 'ok', data: { a: 1 } }),
  '/headers': (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 0, data: { token: req.headers.token ?? null } }));
  },
  '/echo': (req, res, body) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({ code: 0, data: { url: req.url, type: req.headers['content-type'], body } }),
    );
  },
  '/no-code': json({ data: 1 }),
  '/no-msg': json({ code: 7 }),
  '/not-json': json('<html>oops</html>', 'text/plain'),
  '/array-text': json('[1,2]', 'text/plain'),
  '/array-json': json('[1,2]'),
  '/code-text': json({ code: '0' }),
  '/expired': json({ code: -1, msg: '登录已失效' }),
  '/empty-msg': json({ code: 5, msg: '' }),
  '/created': (_req, res) => {
    res.writeHead(201, { 'content-type': 'application/json' });
    res.end('{"code":0}');
  },
  '/no-content': (_req, res) => {
    res.writeHead(204);
    res.end();
  },
  '/boom': (_req, res) => {
    res.writeHead(500, { 'content-type': 'text/plain' });
    res.end('internal');
  },
  '/hang': () => {
    // Never answers: the client must give up on its own.
  },
};

let server: Server;
let base = '';
let hits: string[] = [];
let toasts: string[] = [];
let logs: string[] = [];
let online = true;

function http(connectTimeoutMs = 15_000, headerDeadlineMs?: number) {
  return new HttpUtil({
    baseUrl: () => base,
    ...(headerDeadlineMs === undefined
      ? {}
      : { http: () => new FetchHttpClient({ headerDeadlineMs }) }),
    reachability: () => ({ isConnected: async () => online }),
    toast: (t) => toasts.push(t),
    log: (t) => logs.push(t),
    connectTimeoutMs,
  });
}

function login(token: string) {
  UserManager.instance.setUserInfo(loginDataToJson({ token }));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0]!;
      hits.push(path);
      (routes[path] ?? json({ code: 404 }))(req, res, body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  hits = [];
  toasts = [];
  logs = [];
  online = true;
});

describe('HttpUtil.request', () => {
  it.each([
    { path: '/ok', code: 0, msg: 'ok', toasts: [] },
    // A body must say its code: one without is not taken for a success.
    { path: '/no-code', code: 200, msg: 'OK', toasts: ['解析错误'] },
    { path: '/no-msg', code: 7, msg: '', toasts: [''] },
    { path: '/empty-msg', code: 5, msg: '', toasts: [''] },
    { path: '/not-json', code: 200, msg: 'OK', toasts: ['解析错误'] },
    { path: '/array-text', code: 200, msg: 'OK', toasts: ['解析错误'] },
    { path: '/array-json', code: 200, msg: 'OK', toasts: ['解析错误'] },
    { path: '/code-text', code: 200, msg: 'OK', toasts: ['解析错误'] },
    { path: '/created', code: 201, msg: 'Created', toasts: ['请求错误'] },
    { path: '/no-content', code: 204, msg: 'No Content', toasts: ['请求错误'] },
    {
      path: '/boom',
      code: 500,
      msg: 'Internal Server Error',
      toasts: ['请求失败（500）', '请求错误'],
    },
  ])('$path gives code $code', async ({ path, code, msg, toasts: expected }) => {
    const res = await http().get({}, path);
    expect(res).toBeInstanceOf(BaseResponse);
    expect([res.code, res.msg]).toEqual([code, msg]);
    expect(toasts).toEqual(expected);
  });

  it.each([true, false])(
    'a parse failure toasts even when showErrorMessage is %s',
    async (show) => {
      const res = await http().post({}, '/not-json', { showErrorMessage: show });
      expect(res.code).toBe(200);
      expect(res.result).toEqual({});
      expect(toasts).toEqual(['解析错误']);
    },
  );

  it('keeps the whole body as result', async () => {
    const res = await http().get({}, '/ok');
    expect(res.result).toEqual({ code: 0, msg: 'ok', data: { a: 1 } });
  });

  it('sends the token header only when logged in', async () => {
    expect((await http().get({}, '/headers')).result.data).toEqual({ token: null });
    login('tok-123456789');
    expect((await http().get({}, '/headers')).result.data).toEqual({ token: 'tok-123456789' });
  });

  it('sends GET parameters as a query and POST parameters as multipart fields', async () => {
    const got = await http().get({ mobile: '13800138000', page: 2 }, '/echo');
    expect((got.result.data as { url: string }).url).toBe('/echo?mobile=13800138000&page=2');
    const posted = await http().post({ mobile: '13800138000', type: 'login' }, '/echo');
    const data = posted.result.data as { type: string; body: string };
    expect(data.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(data.body).toMatch(/name="mobile"\r\n\r\n13800138000\r\n/);
    expect(data.body).toMatch(/name="type"\r\n\r\nlogin\r\n/);
  });

  it('sends a list as one field per element, null as an empty field, and leaves undefined out', async () => {
    const posted = await http().post(
      { value: ['A', 'B'], index: null, score: 3, finished: true, id: undefined },
      '/echo',
    );
    const body = (posted.result.data as { body: string }).body;
    const fields = [...body.matchAll(/name="(\w+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
    expect(fields).toEqual([
      ['value', 'A'],
      ['value', 'B'],
      ['index', ''],
      ['score', '3'],
      ['finished', 'true'],
    ]);
  });

  it.each([
    { show: true, toasts: ['登录已失效'] },
    { show: false, toasts: [] },
  ])(
    'code -1 logs out whatever showErrorMessage ($show) says',
    async ({ show, toasts: expected }) => {
      login('tok-abcdefgh');
      const res = await http().post({}, '/expired', { showErrorMessage: show });
      expect(res.code).toBe(-1);
      expect(UserManager.instance.token).toBe('');
      expect(toasts).toEqual(expected);
    },
  );

  it.each([true, false])(
    'without a network sends nothing and fails with 502 (toast: %s)',
    async (show) => {
      online = false;
      const failure = await http()
        .post({}, '/ok', { showErrorMessage: show })
        .then(
          () => undefined,
          (e: unknown) => e,
        );
      expect(failure).toBeInstanceOf(HttpError);
      const { response } = failure as HttpError;
      expect([response.code, response.msg, response.result]).toEqual([
        502,
        '网络连接失败，请检查网络设置',
        {},
      ]);
      expect(hits).toEqual([]);
      expect(toasts).toEqual(show ? ['网络连接失败，请检查网络设置'] : []);
    },
  );

  it('rejects with HttpError alone, even when the client throws an error of its own', async () => {
    const broken = new HttpUtil({
      baseUrl: () => base,
      http: () => ({
        send: () => Promise.reject(new TypeError('Failed to fetch')),
      }),
      reachability: () => ({ isConnected: async () => true }),
      toast: (t) => toasts.push(t),
      log: (t) => logs.push(t),
    });
    const failure = await broken.get({}, '/ok').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).failure).toEqual({ kind: 'transport', msg: 'Failed to fetch' });
  });

  it('gives up on a server that never sends its headers', async () => {
    const res = await http(150, 150).get({}, '/hang');
    expect(res.code).toBe(-1);
    expect(toasts).toEqual(['网络连接超时', '请求错误']);
  });

  it('logs between the banners with the token masked', async () => {
    login('secret-token-value-0123456789');
    await http().post({ password: 'hunter22', mobile: '13800138000' }, '/headers');
    const log = logs.join('\n');
    expect(log).toContain(
      '========================请求url======================== \n ' + base + '/headers',
    );
    for (const banner of ['请求Header', '请求参数', '请求结果']) {
      expect(log).toContain(`========================${banner}========================`);
    }
    expect(log).toContain('13800138000');
    expect(log).not.toContain('secret-token-value-0123456789');
    expect(log).not.toContain('hunter22');
  });
});

describe('HttpUtil.uploadFile', () => {
  const upload = '/refer/site/saveImg';
  const form = () => {
    const f = new FormData();
    f.append('folder', 'feedback');
    return f;
  };

  it.each([
    { route: json({ code: 0, data: '/uploads/a.jpg' }), fails: undefined, toasts: [] },
    {
      route: json({ code: -1, msg: '登录已失效' }),
      fails: HttpError,
      envelope: [-1, '登录已失效'],
      toasts: ['登录已失效'],
    },
    {
      route: json('nope', 'text/plain'),
      fails: HttpError,
      envelope: [200, 'OK'],
      toasts: ['解析错误'],
    },
    {
      route: routes['/boom']!,
      fails: HttpError,
      envelope: [500, 'Internal Server Error'],
      toasts: ['请求失败（500）'],
    },
  ])(
    'reply %# settles as expected and never logs out',
    async ({ route, fails, envelope, toasts: expected }) => {
      routes[upload] = route;
      login('tok-upload-1234');
      const outcome = await http()
        .uploadFile(form(), {})
        .then(
          (r) => ({ ok: true, value: r as unknown }),
          (e: unknown) => ({ ok: false, value: e }),
        );
      expect(outcome.ok).toBe(fails === undefined);
      if (fails) expect(outcome.value).toBeInstanceOf(fails);
      if (fails === HttpError) {
        const { response } = outcome.value as HttpError;
        expect([response.code, response.msg]).toEqual(envelope);
      } else if (!fails) expect((outcome.value as BaseResponse).result.data).toBe('/uploads/a.jpg');
      expect(toasts).toEqual(expected);
      expect(UserManager.instance.token).toBe('tok-upload-1234');
    },
  );
});

describe('HttpUtil.requestAI', () => {
  it('returns the raw text, or the failure of a failing status', async () => {
    routes['/refer/resume/tofix'] = json('data: {"x":1}\n\n', 'text/event-stream');
    expect(await http().requestAI({ content: 'x' })).toEqual({
      ok: true,
      data: 'data: {"x":1}\n\n',
    });
    routes['/refer/resume/tofix'] = routes['/boom']!;
    expect(await http().requestAI({})).toEqual({
      ok: false,
      failure: { kind: 'status', status: 500, msg: 'Internal Server Error' },
    });
    expect(toasts).toEqual(['请求失败（500）', '请求错误']);
  });

  it.each([
    [200, '内容不能超过2000个字'],
    [431, '内容过长，请删减后再试'],
  ])(
    "a refusal answered %s shows its msg last and is the service's failure",
    async (status, msg) => {
      routes['/refer/resume/tofix'] = (_req, res) => {
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ code: 400, msg, data: null }));
      };
      expect(await http().requestAI({ content: '很长的描述' })).toEqual({
        ok: false,
        failure: { kind: 'service', code: 400, msg },
      });
      expect(toasts.at(-1)).toBe(msg);
    },
  );
});
