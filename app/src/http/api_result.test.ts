import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { decode } from '../common/json_codec';
import { FetchHttpClient } from '../platform/http/fetch_http_client';
import { resultOf } from './api_result';
import { HttpUtil } from './http_util';

// What a real service, gateway or network does to a call, answered on 127.0.0.1.
const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const answers: Record<string, (res: import('node:http').ServerResponse) => void> = {
  '/ok': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 0, msg: '', data: { name: '青岚' } }));
  },
  '/refused': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 7, msg: '简历不存在' }));
  },
  '/no-code': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ data: { name: '青岚' } }));
  },
  '/wrong-shape': (res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 0, data: { name: 3 } }));
  },
  '/500': (res) => {
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ code: 0 }));
  },
  '/502-html': (res) => {
    res.writeHead(502, { 'content-type': 'text/html' });
    res.end(gatewayPage);
  },
  '/200-html': (res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(gatewayPage);
  },
  '/reset': (res) => res.socket?.destroy(),
  '/hang': () => {},
};

let server: Server;
let base = '';
let closedBase = '';
let toasts: string[] = [];
let online = true;

beforeAll(async () => {
  server = createServer((req, res) => answers[(req.url ?? '').split('?')[0]!]?.(res));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free: nothing listens there, so the connection is refused.
  const gone = createServer();
  await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
  closedBase = `http://127.0.0.1:${(gone.address() as AddressInfo).port}`;
  await new Promise((r) => gone.close(r));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  toasts = [];
  online = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const Person = z.object({ code: z.number(), data: z.object({ name: z.string() }) });

function call(path: string, host = base) {
  const http = new HttpUtil({
    baseUrl: () => host,
    http: () => new FetchHttpClient({ headerDeadlineMs: 200 }),
    reachability: () => ({ isConnected: async () => online }),
    toast: (t) => toasts.push(t),
    log: () => {},
    connectTimeoutMs: 200,
  });
  return resultOf(http.post({ id: '1' }, path), (b) => decode(Person, b));
}

describe('the result of a call', () => {
  it.each([
    { path: '/ok', result: { ok: true, data: { code: 0, data: { name: '青岚' } } }, toasts: [] },
    {
      path: '/refused',
      result: { ok: false, failure: { kind: 'service', code: 7, msg: '简历不存在' } },
      toasts: ['简历不存在'],
    },
    { path: '/no-code', result: { failure: { kind: 'undecodable' } }, toasts: ['解析错误'] },
    { path: '/wrong-shape', result: { failure: { kind: 'undecodable' } }, toasts: [] },
    {
      path: '/500',
      result: { failure: { kind: 'status', status: 500 } },
      toasts: ['请求失败（500）', '请求错误'],
    },
    {
      path: '/502-html',
      result: { failure: { kind: 'status', status: 502 } },
      toasts: ['请求失败（502）', '请求错误'],
    },
    { path: '/200-html', result: { failure: { kind: 'undecodable' } }, toasts: ['解析错误'] },
    {
      path: '/reset',
      result: { failure: { kind: 'transport' } },
      toasts: ['请稍后重试', '请求错误'],
    },
    {
      path: '/hang',
      result: { failure: { kind: 'timeout' } },
      toasts: ['网络连接超时', '请求错误'],
    },
  ])('$path', async ({ path, result, toasts: shown }) => {
    const got = await call(path);
    expect(got).toMatchObject(result);
    expect(got.ok).toBe(path === '/ok');
    expect(toasts).toEqual(shown);
  });

  it('a refused connection is a transport failure', async () => {
    await expect(call('/ok', closedBase)).resolves.toMatchObject({
      ok: false,
      failure: { kind: 'transport' },
    });
    expect(toasts).toEqual(['请稍后重试', '请求错误']);
  });

  it('without a network nothing is sent and the call is an offline failure', async () => {
    online = false;
    await expect(call('/ok')).resolves.toEqual({
      ok: false,
      failure: { kind: 'offline', msg: '网络连接失败，请检查网络设置' },
    });
    expect(toasts).toEqual(['网络连接失败，请检查网络设置']);
  });
});
