import type { AddressInfo } from 'node:net';
import { describe, expect, it, type TestContext } from 'vitest';
import { assembleStreamAnswer, streamHint } from '@qinglan/contract';
import { build, signedInToken } from './helpers.js';

/** The client's rule: split at line feeds, strip the first "data: ", decode, join the deltas. */
function assemble(body: string): string {
  let text = '';
  for (const line of body.split('\n')) {
    if (line.trim() === '') continue;
    try {
      const chunk = JSON.parse(line.replace('data: ', '')) as {
        choices?: { delta?: { content?: unknown } }[];
      };
      for (const choice of chunk.choices ?? []) {
        if (typeof choice.delta?.content === 'string') text += choice.delta.content;
      }
    } catch {
      // the closing marker and anything else that is not a chunk
    }
  }
  return text;
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

const entry = {
  target: '3',
  type: 'internship_experience',
  stream: 'true',
  name: '上海绿岛食品集团',
  position: '招聘专员',
  start_time: '2023.07',
  end_time: '2023.12',
  content: '负责校园招聘，筛选简历、安排面试。2023年共完成120场面试，入职45人。',
};

describe('GET /refer/resume/tofix', () => {
  it('streams the rework as chat-completion chunks the app can assemble, then [DONE]', async (t) => {
    const app = build(t);
    const token = await signedInToken(app);
    const res = await app.inject({
      url: `/refer/resume/tofix?${query(entry)}`,
      headers: { token, 'accept-encoding': 'gzip, br' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    // Neither a proxy in front (nginx buffers replies unless told) nor compression holds the
    // chunks back.
    expect(res.headers['x-accel-buffering']).toBe('no');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.trimEnd().endsWith('data: [DONE]')).toBe(true);
    const text = assemble(res.body);
    // Split into points, keeping the user's own figures and nothing else.
    expect(text).toContain('• ');
    expect(text).toContain('2023年共完成120场面试，入职45人');
  });

  it.for([
    ['polishing an empty description', { target: '1', content: '' }, '', /原文内容太少/],
    ['shortening a terse one', { target: '2', content: '负责招聘' }, '', /原文内容太少/],
    [
      'polishing a good one',
      { target: '1', content: '协助盘点，整理底稿' },
      '协助盘点，整理底稿。',
      /比较规范/,
    ],
  ] as const)(
    'answers %s with a hint chunk the app does not assemble',
    async ([, change, text, hint], t) => {
      const app = build(t);
      const token = await signedInToken(app);
      const res = await app.inject({
        url: `/refer/resume/tofix?${query({ ...entry, ...change })}`,
        headers: { token },
      });
      expect(assemble(res.body)).toBe(text);
      // The app's own reading of the same body.
      expect(assembleStreamAnswer(res.body)).toBe(text);
      expect(streamHint(res.body)).toMatch(hint);
      const hints = res.body
        .split('\n')
        .filter((l) => l.startsWith('data: {'))
        .map((l) => JSON.parse(l.slice(6)) as { choices: unknown[]; hint?: string })
        .filter((c) => c.hint !== undefined);
      expect(hints).toHaveLength(1);
      expect(hints[0].choices).toEqual([]);
      expect(hints[0].hint).toMatch(hint);
      expect(res.body.trimEnd().endsWith('data: [DONE]')).toBe(true);
    },
  );

  it.for([
    ['no token', {}, -1],
    ['a kind out of range', { target: '5' }, 400],
    ['an unknown section', { type: 'hobbies' }, 400],
  ] as const)('answers %s with the usual envelope', async ([, change, code], t) => {
    const app = build(t);
    const token = await signedInToken(app);
    const res = await app.inject({
      url: `/refer/resume/tofix?${query({ ...entry, ...change })}`,
      headers: code === -1 ? {} : { token },
    });
    expect(res.json<{ code: number }>().code).toBe(code);
  });
});

// Over a real port: the request line of a long description is what the HTTP parser limits.
describe('GET /refer/resume/tofix with a long description', () => {
  // Chinese takes nine bytes a character once URL-encoded; a character outside the BMP twelve.
  const description = (n: number, char = '责') => char.repeat(n);

  async function listening(t: TestContext) {
    const app = build(t);
    const token = await signedInToken(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
    return { token, port: (app.server.address() as AddressInfo).port };
  }

  it.for([
    ['1 000 characters', description(1000), 200],
    ['2 000 characters', description(2000), 200],
    ['2 000 characters outside the BMP', description(2000, '𠀋'), 200],
  ] as const)('reworks %s', async ([, content], t) => {
    const { token, port } = await listening(t);
    const longEntry = { ...entry, name: '公'.repeat(50), position: '职'.repeat(50), content };
    const res = await fetch(`http://127.0.0.1:${port}/refer/resume/tofix?${query(longEntry)}`, {
      headers: { token },
    });
    expect(res.status).toBe(200);
    // The writer answers a text of one character over and over with a hint rather than a
    // rework; either way the stream came through whole.
    const body = await res.text();
    expect(assemble(body).length + streamHint(body).length).toBeGreaterThan(0);
  });

  it.for([
    ['2 001 characters', description(2001), 200, '内容不能超过2000个字'],
    // Past what the parser reads at all: the same envelope, with the parser's status.
    ['5 000 characters', description(5000), 431, '内容过长，请删减后再试'],
  ] as const)('answers %s with what is wrong', async ([, content, status, msg], t) => {
    const { token, port } = await listening(t);
    const url = `http://127.0.0.1:${port}/refer/resume/tofix?${query({ ...entry, content })}`;
    const res = await fetch(url, { headers: { token } });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: 400, msg, data: null });
  });

  it('keeps the usual header limit on the other routes', async (t) => {
    const { token, port } = await listening(t);
    const res = await fetch(`http://127.0.0.1:${port}/refer/resume/tpls?q=${'x'.repeat(20_000)}`, {
      headers: { token },
    });
    expect(res.status).toBe(431);
    expect(await res.json()).toMatchObject({ msg: '内容过长，请删减后再试' });
  });
});
