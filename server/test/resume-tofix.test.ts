import { describe, expect, it } from 'vitest';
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
