import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHttpClient } from './capacitor_http_client';
import { HttpClientError, type HttpRequest } from './http_client';

function client(reply: Partial<NativeResponse> | Error) {
  const native = vi.fn(async (_options: HttpOptions): Promise<NativeResponse> => {
    if (reply instanceof Error) throw reply;
    return { status: 200, headers: {}, url: '', data: '', ...reply };
  });
  return { http: new CapacitorHttpClient(native), options: () => native.mock.calls[0]![0] };
}

const get: HttpRequest = {
  method: 'get',
  url: '/refer/home/index',
  baseUrl: 'https://api.example.cn/',
  query: { page: 2, keyword: '前端', empty: null, absent: undefined },
  headers: { token: 't-1' },
  connectTimeout: 15_000,
};

async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpClientError);
  return error as HttpClientError;
}

describe('CapacitorHttpClient', () => {
  it('asks the plugin for the whole URL with a connect timeout and no read timeout', async () => {
    const { http, options } = client({ data: '' });
    await http.send(get);
    expect(options()).toEqual({
      url: 'https://api.example.cn/refer/home/index?page=2&keyword=%E5%89%8D%E7%AB%AF&empty=',
      method: 'GET',
      headers: { token: 't-1' },
      responseType: 'text',
      connectTimeout: 15_000,
    });
  });

  it.each<[string, Partial<NativeResponse>, unknown]>([
    [
      'JSON text, parsed',
      { headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: '{"code":0}' },
      { code: 0 },
    ],
    [
      'JSON the plugin already parsed',
      { headers: { 'content-type': 'application/json' }, data: { code: 0, data: [1] } },
      { code: 0, data: [1] },
    ],
    [
      'other text, as it is',
      { headers: { 'Content-Type': 'text/plain' }, data: '{"code":0}' },
      '{"code":0}',
    ],
    ['broken JSON, as text', { headers: { 'content-type': 'application/json' }, data: '{' }, '{'],
    [
      'an empty body, as nothing',
      { headers: { 'content-type': 'application/json' }, data: '' },
      undefined,
    ],
  ])('decodes %s', async (_name, reply, data) => {
    const { http } = client(reply);
    expect((await http.send(get)).data).toEqual(data);
  });

  it('hands the headers over in lower case', async () => {
    const { http } = client({ headers: { 'Content-Type': 'text/plain', 'X-Request-Id': 'r1' } });
    expect((await http.send(get)).headers).toEqual({
      'content-type': 'text/plain',
      'x-request-id': 'r1',
    });
  });

  it('turns a raw reply from Base64 into bytes and reports it as received whole', async () => {
    const { http, options } = client({
      headers: { 'content-type': 'image/jpeg' },
      data: 'AAH/gA==',
    });
    const onProgress = vi.fn();
    const response = await http.send({
      method: 'GET',
      url: 'https://img.example.cn/a.jpg',
      raw: true,
      onProgress,
    });
    expect(options().responseType).toBe('arraybuffer');
    expect(response.data).toEqual(new Uint8Array([0, 1, 255, 128]));
    expect(onProgress).toHaveBeenCalledWith(4, 4);
  });

  it('rejects a status outside 2xx with the decoded reply, even for raw requests', async () => {
    const { http } = client({
      status: 404,
      headers: { 'content-type': 'text/html' },
      data: '没有这个文件',
    });
    const error = await failure(http.send({ ...get, raw: true }));
    expect(error.kind).toBe('badResponse');
    expect(error.response).toMatchObject({ statusCode: 404, data: '没有这个文件' });
  });

  it.each([
    ['connect timed out', 'connectionTimeout'],
    ['timeout', 'connectionTimeout'],
    ['The request timed out.', 'connectionTimeout'],
    ['Unable to resolve host "api.example.cn"', 'connectionError'],
    ['The Internet connection appears to be offline.', 'connectionError'],
  ])('tells "%s" as %s', async (message, kind) => {
    const { http } = client(new Error(message));
    expect((await failure(http.send(get))).kind).toBe(kind);
  });

  it('sends a form as the parts the plugin writes out, files in Base64', async () => {
    const form = new FormData();
    form.append('type', 'aiphoto');
    form.append(
      'file',
      new File([new Uint8Array([255, 216, 255])], 'a.jpg', { type: 'image/jpeg' }),
    );
    form.append('blob', new Blob(['hi']));
    const { http, options } = client({});
    await http.send({
      method: 'POST',
      url: 'https://api.example.cn/refer/site/saveImg',
      body: form,
    });
    expect(options()).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      data: [
        { key: 'type', value: 'aiphoto', type: 'string' },
        {
          key: 'file',
          value: '/9j/',
          type: 'base64File',
          contentType: 'image/jpeg',
          fileName: 'a.jpg',
        },
        {
          key: 'blob',
          value: 'aGk=',
          type: 'base64File',
          contentType: 'application/octet-stream',
          fileName: 'blob',
        },
      ],
    });
  });
});
