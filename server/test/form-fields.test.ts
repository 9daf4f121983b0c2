import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ok } from '../src/lib/envelope.js';
import { FORM_LIMITS } from '../src/plugins/forms.js';
import { build } from './helpers.js';

async function echoRoute(app: FastifyInstance) {
  app.post('/refer/test/echo', async (request) => ok(request.body));
  // A route of its own limits, still without files.
  app.post(
    '/refer/test/two-fields',
    { config: { multipartOptions: { limits: { fields: 2 } } } },
    async (request) => ok(request.body),
  );
}

const BOUNDARY = 'b0UNDARY';

/** One part as a client writes it: its name, then any further headers, then the value. */
function part(name: string, value: string, headers: string[] = []): string {
  return [
    `--${BOUNDARY}`,
    `Content-Disposition: form-data; name="${name}"`,
    ...headers,
    '',
    value,
    '',
  ].join('\r\n');
}

const END = `--${BOUNDARY}--\r\n`;

function post(
  body: string,
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
  url = '/refer/test/echo',
) {
  return {
    method: 'POST' as const,
    url,
    headers: { 'content-type': contentType },
    payload: body,
  };
}

const BAD_PARAMS = { code: 400, msg: '参数错误', data: null };

describe('a text form on a route that takes no file', () => {
  const manyFields = Array.from({ length: FORM_LIMITS.fields + 1 }, (_, i) => part(`f${i}`, 'x'));
  const junkHeaders = Array.from({ length: FORM_LIMITS.headerPairs }, (_, i) => `X-H${i}: v`);

  it.for<[string, string, object]>([
    [
      'fields as key/values, UTF-8 kept',
      part('name', '张三') + part('mobile', '13800000000') + END,
      { code: 0, msg: 'success', data: { name: '张三', mobile: '13800000000' } },
    ],
    [
      'a name sent three times as the list of its values',
      part('tag', 'a') + part('one', '1') + part('tag', 'b') + part('tag', 'c') + END,
      { code: 0, msg: 'success', data: { tag: ['a', 'b', 'c'], one: '1' } },
    ],
    ['an empty value', part('note', '') + END, { code: 0, msg: 'success', data: { note: '' } }],
    ['a form without parts', END, { code: 0, msg: 'success', data: {} }],
    [
      'a field typed as JSON as its value',
      part('info', '{"age":30,"tags":["x"]}', ['Content-Type: application/json']) + END,
      { code: 0, msg: 'success', data: { info: { age: 30, tags: ['x'] } } },
    ],
    [
      'a field typed as JSON that is none',
      part('info', '{"age":', ['Content-Type: application/json']) + END,
      { code: 406, msg: '请求错误', data: null },
    ],
    [
      'JSON that would set a prototype',
      part('info', '{"__proto__":{"admin":true}}', ['Content-Type: application/json']) + END,
      { code: 406, msg: '请求错误', data: null },
    ],
    ['a field named __proto__', part('a', '1') + part('__proto__', 'x') + END, BAD_PARAMS],
    ['a field named constructor', part('constructor', 'x') + END, BAD_PARAMS],
    ['a field named toString', part('toString', 'x') + END, BAD_PARAMS],
    ['more fields than a form may hold', manyFields.join('') + END, BAD_PARAMS],
    [
      'a file part',
      part('a', '1') + part('f"; filename="a.jpg', 'jpeg', ['Content-Type: image/jpeg']) + END,
      BAD_PARAMS,
    ],
    [
      'a part of raw bytes without a file name',
      part('blob', 'bytes', ['Content-Type: application/octet-stream']) + END,
      BAD_PARAMS,
    ],
    // The part's own name comes after more header lines than a part may have: never read.
    [
      'a part with its name past the header lines a part may have',
      part('a', '1') +
        [
          `--${BOUNDARY}`,
          ...junkHeaders,
          'Content-Disposition: form-data; name="b"',
          '',
          '2',
          '',
        ].join('\r\n') +
        END,
      { code: 0, msg: 'success', data: { a: '1' } },
    ],
    [
      'a body cut off in a part as the fields read that far',
      (part('a', '1') + part('b', '22222') + END).slice(0, part('a', '1').length + 60),
      { code: 0, msg: 'success', data: { a: '1', b: '2222' } },
    ],
  ])('%s', async ([, body, expected], t) => {
    const app = build(t, { formRoutes: [echoRoute] });
    const res = await app.inject(post(body));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expected);
  });

  it('answers 请求格式错误 for a form without its boundary', async (t) => {
    const app = build(t, { formRoutes: [echoRoute] });
    const res = await app.inject(post(part('a', '1') + END, 'multipart/form-data'));
    expect(res.json()).toEqual({ code: 400, msg: '请求格式错误', data: null });
  });

  it('cuts a value at the size a field may have, and keeps the next field', async (t) => {
    const app = build(t, { formRoutes: [echoRoute] });
    const long = 'x'.repeat(FORM_LIMITS.fieldSize + 10);
    const res = await app.inject(post(part('long', long) + part('next', 'n') + END));
    const { data } = res.json() as { data: { long: string; next: string } };
    expect(data.long).toBe('x'.repeat(FORM_LIMITS.fieldSize));
    expect(data.next).toBe('n');
  });

  it.for<[string, string, object]>([
    ['two fields', part('a', '1') + part('b', '2') + END, { code: 0, data: { a: '1', b: '2' } }],
    ['three fields', part('a', '1') + part('b', '2') + part('c', '3') + END, BAD_PARAMS],
  ])('keeps a route’s own limits: %s', async ([, body, expected], t) => {
    const app = build(t, { formRoutes: [echoRoute] });
    const res = await app.inject(post(body, undefined, '/refer/test/two-fields'));
    expect(res.json()).toMatchObject(expected);
  });
});
