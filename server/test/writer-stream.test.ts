import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  chatCompletionEvents,
  createWriter,
  EVENT_STREAM_TYPE,
  toChatCompletionStream,
} from '../src/writer/index.js';
import { delta, fakeStreamingModel, writerAi } from './writer-fake-model.js';

/**
 * How the app assembles a reply: split at line feeds, drop blank lines, remove the first
 * "data: ", decode as JSON and append every choice's delta content; anything else is skipped.
 */
function assemble(body: string): string {
  let answer = '';
  for (const line of body.split('\n')) {
    if (line.trim() === '') continue;
    let decoded: unknown;
    try {
      decoded = JSON.parse(line.replace('data: ', ''));
    } catch {
      continue;
    }
    if (typeof decoded !== 'object' || decoded === null || !('choices' in decoded)) continue;
    const { choices } = decoded;
    if (!Array.isArray(choices)) continue;
    for (const choice of choices as unknown[]) {
      if (typeof choice !== 'object' || choice === null || !('delta' in choice)) continue;
      const { delta } = choice;
      if (typeof delta !== 'object' || delta === null || !('content' in delta)) continue;
      if (typeof delta.content === 'string') answer += delta.content;
    }
  }
  return answer;
}

async function* slowly(pieces: string[], delayMs: number) {
  for (const piece of pieces) {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    yield piece;
  }
}

async function collect(events: AsyncIterable<string>): Promise<string[]> {
  const got: string[] = [];
  for await (const e of events) got.push(e);
  return got;
}

describe('the chat-completion event stream', () => {
  it('writes one "data: {json}" event per piece, a finish chunk, then [DONE]', async () => {
    const events = await collect(
      chatCompletionEvents(slowly(['负责招聘，', '筛选简历。'], 0), { model: 'qinglan-writer' }),
    );

    expect(events.at(-1)).toBe('data: [DONE]\n\n');
    const chunks = events.slice(0, -1).map((e) => {
      expect(e).toMatch(/^data: \{.*\}\n\n$/s);
      expect(e.slice(6, -2)).not.toContain('\n');
      return JSON.parse(e.slice(6)) as {
        id: string;
        object: string;
        model: string;
        choices: { index: number; delta: Record<string, string>; finish_reason: string | null }[];
      };
    });
    expect(chunks.map((c) => c.choices[0].delta)).toEqual([
      { role: 'assistant', content: '' },
      { content: '负责招聘，' },
      { content: '筛选简历。' },
      {},
    ]);
    expect(chunks.map((c) => c.choices[0].finish_reason)).toEqual([null, null, null, 'stop']);
    expect(new Set(chunks.map((c) => c.id)).size).toBe(1);
    expect(chunks[0].id).toMatch(/^chatcmpl-/);
    expect(chunks.every((c) => c.object === 'chat.completion.chunk')).toBe(true);
    expect(chunks.every((c) => c.model === 'qinglan-writer')).toBe(true);
  });

  it.each([
    ['plain text', ['负责', '招聘工作。']],
    ['line feeds inside a piece', ['• 负责招聘；\n', '• 组织培训。']],
    ['a "data: " inside the text', ['data: 不是事件行', '。']],
    ['quotes, backslashes and emoji', ['“双引号”"\\', '🙂']],
    ['an empty piece between others', ['负责', '', '招聘']],
  ])('reassembles, by the app’s rule, %s', async (_name, pieces) => {
    const events = await collect(chatCompletionEvents(slowly(pieces, 0), { model: 'm' }));
    expect(assemble(events.join(''))).toBe(pieces.join(''));
  });

  it('sends its opening chunk at once, before a slow writer has its first piece', async () => {
    const started = performance.now();
    const events = chatCompletionEvents(slowly(['负责招聘。'], 1000), { model: 'm' });
    const first = await events[Symbol.asyncIterator]().next();

    expect(performance.now() - started).toBeLessThan(300);
    expect(first.value).toContain('"role":"assistant"');
  });
});

describe('the stream sent by a route', () => {
  it('reaches the client as it is written, as an event stream the app can assemble', async (t) => {
    const app = Fastify();
    t.onTestFinished(() => app.close());
    const writer = createWriter(undefined, app.log);
    app.get('/tofix', (_request, reply) =>
      reply.type(EVENT_STREAM_TYPE).send(
        toChatCompletionStream(
          writer.rework({
            kind: 3,
            section: 'project_experience',
            content: '负责用户模块的接口开发，编写单元测试，配合前端完成联调。',
          }),
          { model: writer.model },
        ),
      ),
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    const reply = await fetch(`http://127.0.0.1:${port}/tofix`);

    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const body = await reply.text();
    expect(body.endsWith('data: [DONE]\n\n')).toBe(true);
    expect(assemble(body)).toBe(
      '• 负责用户模块的接口开发；\n• 编写单元测试；\n• 配合前端完成联调。',
    );
  });

  it('gets its first chunk within 300 ms while the rest is still being written', async (t) => {
    const app = Fastify();
    t.onTestFinished(() => app.close());
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    t.onTestFinished(() => release());
    async function* pieces() {
      yield '负责';
      await held;
      yield '招聘。';
    }
    app.get('/tofix', (_request, reply) =>
      reply.type(EVENT_STREAM_TYPE).send(toChatCompletionStream(pieces(), { model: 'm' })),
    );
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    const started = performance.now();
    const reply = await fetch(`http://127.0.0.1:${port}/tofix`);
    const reader = reply.body?.getReader();
    if (reader === undefined) throw new Error('no body');
    const first = new TextDecoder().decode((await reader.read()).value);

    expect(performance.now() - started).toBeLessThan(300);
    expect(first).toMatch(/^data: \{/);
    release();
    let rest = first;
    for (let r = await reader.read(); !r.done; r = await reader.read()) {
      rest += new TextDecoder().decode(r.value);
    }
    expect(assemble(rest)).toBe('负责招聘。');
  });
});

describe('a route over the model writer', () => {
  it('stops the model call when the app goes away mid-answer', async (t) => {
    let release = () => {};
    const never = new Promise<void>((resolve) => (release = resolve));
    t.onTestFinished(() => release());
    const model = await fakeStreamingModel(t, () => ({
      steps: [delta('负责'), { ...delta('招聘'), after: never }],
    }));
    const app = Fastify();
    t.onTestFinished(() => {
      // The app's side of the hung-up fetch may linger in its keep-alive pool.
      app.server.closeAllConnections();
      return app.close();
    });
    const writer = createWriter(writerAi(model.url, 5000), app.log);
    app.get('/tofix', (_request, reply) => {
      // The response closes when the app hangs up; the model call must not outlive it.
      const gone = new AbortController();
      reply.raw.on('close', () => gone.abort());
      const request = { kind: 1, section: 'work_experience', content: '负责招聘工作' } as const;
      return reply
        .type(EVENT_STREAM_TYPE)
        .send(toChatCompletionStream(writer.rework(request, gone.signal), { model: writer.model }));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;

    const hangUp = new AbortController();
    const reply = await fetch(`http://127.0.0.1:${port}/tofix`, { signal: hangUp.signal });
    const reader = reply.body?.getReader();
    if (reader === undefined) throw new Error('no body');
    let seen = '';
    while (!seen.includes('负责')) seen += new TextDecoder().decode((await reader.read()).value);
    hangUp.abort();

    const closed = await Promise.race([
      model.requests[0].closed.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000)),
    ]);
    expect(closed).toBe(true);
  });
});
