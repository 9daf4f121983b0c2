import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it, type TestContext } from 'vitest';
import { chatCompletionEvents, createWriter, WriterStreamError } from '../src/writer/index.js';
import type { ReworkPiece, ReworkRequest } from '../src/writer/index.js';
import {
  delta,
  done,
  fakeStreamingModel,
  finish,
  WRITER_KEY,
  writerAi,
  type StreamAnswer,
} from './writer-fake-model.js';

/** A logger that keeps every line, at the most verbose level. */
async function capturedLog(t: TestContext) {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, next) {
      lines.push(chunk.toString('utf8'));
      next();
    },
  });
  const app = Fastify({ logger: { level: 'trace', stream } });
  await app.ready();
  t.onTestFinished(() => app.close());
  return { log: app.log, lines };
}

async function modelWriter(t: TestContext, script: () => StreamAnswer, timeoutMs?: number) {
  const model = await fakeStreamingModel(t, script);
  const { log, lines } = await capturedLog(t);
  return { model, lines, writer: createWriter(writerAi(model.url, timeoutMs), log) };
}

async function collect<T>(pieces: AsyncIterable<T>): Promise<T[]> {
  const got: T[] = [];
  for await (const piece of pieces) got.push(piece);
  return got;
}

const polishRequest: ReworkRequest = {
  kind: 1,
  section: 'work_experience',
  content: '然后我负责了公司的招聘工作，就是筛选简历。',
  name: '星辰科技',
  position: '招聘专员',
  startTime: '2022.03',
  endTime: '2023.06',
};

describe('the model writer', () => {
  it('sends the entry with rules against invented facts, the key only as a bearer token', async (t) => {
    const { model, writer } = await modelWriter(t, () => ({
      steps: [delta('负责招聘。'), finish, done],
    }));

    expect(await collect(writer.rework(polishRequest))).toEqual(['负责招聘。']);

    const [request] = model.requests;
    expect(request.path).toBe('/v1/chat/completions');
    expect(request.headers.authorization).toBe(`Bearer ${WRITER_KEY}`);
    expect(request.rawBody).not.toContain(WRITER_KEY);
    expect(request.path).not.toContain(WRITER_KEY);
    expect(request.body).toMatchObject({ model: 'qinglan-writer-test', stream: true });
    const [system, user] = request.body.messages;
    expect(system.role).toBe('system');
    expect(system.content).toContain('不得编造任何数字');
    expect(system.content).toContain('润色内容');
    // The same rules as the built-in writer: the user's person, the role's own duties, a hint.
    expect(system.content).toContain('不得改成“这个人”');
    expect(system.content).toContain('不得加入其他岗位或行业的职责');
    expect(system.content).toContain('只输出一行以“提示：”开头的话');
    expect(user).toEqual({
      role: 'user',
      content:
        '板块：工作经历\n单位或项目：星辰科技\n担任的角色：招聘专员\n时间：2022.03—2023.06\n原文：\n然后我负责了公司的招聘工作，就是筛选简历。',
    });
  });

  it.for<[string, string[], ReworkPiece[]]>([
    [
      'whole',
      ['提示：原文太少，请先写下你做过的事。'],
      [{ hint: '原文太少，请先写下你做过的事。' }],
    ],
    ['split over pieces', ['提', '示：原文', '太少。'], [{ hint: '原文太少。' }]],
    ['after white space', ['\n提示:请补充内容'], [{ hint: '请补充内容' }]],
    ['a text that opens with 提', ['提', '升了转化率。'], ['提升了转化率。']],
  ])('tells a hint apart from the text, %s', async ([, pieces, expected], t) => {
    const { writer } = await modelWriter(t, () => ({
      steps: [...pieces.map((p) => delta(p)), finish, done],
    }));
    expect(await collect(writer.rework(polishRequest))).toEqual(expected);
  });

  it('relays each piece as soon as it arrives, in order', async (t) => {
    let release = () => {};
    const firstSeen = new Promise<void>((resolve) => (release = resolve));
    const { writer } = await modelWriter(t, () => ({
      steps: [
        delta('负责'),
        // The rest is sent only once the first piece has come through.
        { ...delta('招聘'), after: firstSeen },
        delta('与培训。'),
        finish,
        done,
      ],
    }));

    const got: ReworkPiece[] = [];
    for await (const piece of writer.rework(polishRequest)) {
      got.push(piece);
      release();
    }
    expect(got).toEqual(['负责', '招聘', '与培训。']);
  });

  it('waits out a slow first byte and slow pieces within the deadline each', async (t) => {
    const { writer } = await modelWriter(
      t,
      () => ({
        headerDelayMs: 200,
        steps: [delta('负责', 200), delta('招聘', 200), delta('工作。', 200), finish, done],
      }),
      400,
    );

    expect((await collect(writer.rework(polishRequest))).join('')).toBe('负责招聘工作。');
  });

  it.for<[string, StreamAnswer]>([
    ['an HTTP error', { status: 500, steps: [] }],
    ['a first byte after the deadline', { headerDelayMs: 1000, steps: [delta('太晚了'), done] }],
    ['a first piece after the deadline', { steps: [delta('太晚了', 1000), done] }],
    ['an error event', { steps: [{ raw: 'data: {"error":{"message":"overloaded"}}\n\n' }] }],
    ['a broken chunk', { steps: [{ raw: 'data: {"choices":[{"delta":\n\n' }] }],
    ['a stream cut before any piece', { steps: [], cut: true }],
    ['an empty answer', { steps: [finish, done] }],
  ])('answers with the built-in writer after %s before the first piece', async ([, answer], t) => {
    const { writer, lines } = await modelWriter(t, () => answer);

    expect((await collect(writer.rework(polishRequest))).join('')).toBe(
      '负责公司的招聘工作，筛选简历。',
    );
    expect(lines.join('')).not.toContain(WRITER_KEY);
  });

  it('fails the stream when the model stops mid-answer, and keeps what was relayed', async (t) => {
    const { writer, lines } = await modelWriter(t, () => ({
      steps: [delta('负责'), delta('招聘')],
      cut: true,
    }));

    const got: ReworkPiece[] = [];
    await expect(async () => {
      for await (const piece of writer.rework(polishRequest)) got.push(piece);
    }).rejects.toBeInstanceOf(WriterStreamError);
    expect(got).toEqual(['负责', '招聘']);
    const warning = lines.map((l) => JSON.parse(l) as { msg: string; level: number }).at(-1);
    expect(warning).toMatchObject({ msg: 'AI writer stopped mid-answer', level: 40 });
    expect(lines.join('')).not.toContain(WRITER_KEY);

    // On the wire the client keeps the text it got, and sees an error event instead of [DONE].
    const events = await collect(
      chatCompletionEvents(writer.rework(polishRequest), { model: 'qinglan-writer-test' }),
    );
    expect(events.at(-1)).toBe(
      'data: {"error":{"message":"写作中断，请重新生成","type":"server_error"}}\n\n',
    );
    expect(events).not.toContain('data: [DONE]\n\n');
  });

  it('stops reading the model when the caller gives up', async (t) => {
    let release = () => {};
    const never = new Promise<void>((resolve) => (release = resolve));
    t.onTestFinished(() => release());
    const { writer } = await modelWriter(
      t,
      () => ({ steps: [delta('负责'), { ...delta('招聘'), after: never }] }),
      5000,
    );
    const controller = new AbortController();

    const got: ReworkPiece[] = [];
    for await (const piece of writer.rework(polishRequest, controller.signal)) {
      got.push(piece);
      controller.abort();
    }
    expect(got).toEqual(['负责']);
  });
});

describe('one-touch writing by the model', () => {
  it('returns the completion of a non-streaming request', async (t) => {
    const { model, writer } = await modelWriter(t, () => ({
      json: { choices: [{ index: 0, message: { role: 'assistant', content: '负责招聘。' } }] },
    }));

    await expect(
      writer.oneTouch({ section: 'work_experience', name: '星辰科技', position: '招聘专员' }),
    ).resolves.toBe('负责招聘。');
    expect(model.requests[0].body.stream).toBe(false);
    expect(model.requests[0].body.messages[1].content).toBe(
      '板块：工作经历\n单位或项目：星辰科技\n担任的角色：招聘专员',
    );
  });

  it('writes with the built-in writer when the model fails', async (t) => {
    const { writer, lines } = await modelWriter(t, () => ({ status: 503, json: {} }));

    const text = await writer.oneTouch({
      section: 'campus_experience',
      name: '校学生会宣传部',
      position: '部长',
    });
    expect(text).toContain('校学生会宣传部');
    expect(text).toContain('部长');
    expect(text).toContain('宣传');
    expect(lines.join('')).toContain('AI one-touch writing failed; built-in writer used');
    expect(lines.join('')).not.toContain(WRITER_KEY);
  });
});
