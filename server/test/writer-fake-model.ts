import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { TestContext } from 'vitest';
import { serveOnLoopback } from './fake-model.js';

export interface StreamRequest {
  path: string;
  headers: IncomingHttpHeaders;
  rawBody: string;
  body: { model: string; stream: boolean; messages: { role: string; content: string }[] };
  /** Settles when the connection of this request closes, whoever closed it. */
  closed: Promise<void>;
}

/** One write of the fake endpoint: an event line as given, after a pause. */
export interface StreamStep {
  raw: string;
  delayMs?: number;
  /** Hold the step back until this settles. */
  after?: Promise<void>;
}

export interface StreamAnswer {
  status?: number;
  /** Wait this long before sending the status line. */
  headerDelayMs?: number;
  steps?: StreamStep[];
  /** Cut the connection after the steps instead of ending the reply. */
  cut?: boolean;
  /** A non-streaming JSON body, for one-touch writing. */
  json?: unknown;
}

/** The event of one content delta, exactly as OpenAI-compatible servers write it. */
export const delta = (content: string, delayMs?: number): StreamStep => ({
  raw: `data: ${JSON.stringify({
    id: 'chatcmpl-fake',
    object: 'chat.completion.chunk',
    created: 1766200000,
    model: 'qinglan-writer-test',
    choices: [{ index: 0, delta: { content }, finish_reason: null }],
  })}\n\n`,
  delayMs,
});
export const finish: StreamStep = {
  raw: `data: ${JSON.stringify({
    id: 'chatcmpl-fake',
    object: 'chat.completion.chunk',
    choices: [{ index: 0, delta: {}, finish_reason: 'stop' }],
  })}\n\n`,
};
export const done: StreamStep = { raw: 'data: [DONE]\n\n' };

const pause = (ms: number | undefined) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms ?? 0));

/** A streaming chat-completions endpoint on 127.0.0.1 that answers as scripted and records. */
export async function fakeStreamingModel(
  t: TestContext,
  script: (request: StreamRequest) => StreamAnswer,
) {
  const requests: StreamRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const request: StreamRequest = {
        path: req.url ?? '',
        headers: req.headers,
        rawBody,
        body: JSON.parse(rawBody) as StreamRequest['body'],
        closed: new Promise<void>((resolve) => res.on('close', () => resolve())),
      };
      requests.push(request);
      const answer = script(request);
      void (async () => {
        await pause(answer.headerDelayMs);
        if (res.destroyed) return;
        if (answer.json !== undefined) {
          res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(answer.json));
          return;
        }
        res.writeHead(answer.status ?? 200, { 'content-type': 'text/event-stream' });
        res.flushHeaders();
        for (const step of answer.steps ?? []) {
          await pause(step.delayMs);
          await step.after;
          if (res.destroyed) return;
          res.write(step.raw);
        }
        // A pause first, so that what was written reaches the client before the cut.
        if (answer.cut === true) setTimeout(() => res.destroy(), 50);
        else res.end();
      })();
    });
  });
  const url = await serveOnLoopback(t, server);
  return { requests, url };
}

export const WRITER_KEY = 'sk-qinglan-writer-0123456789abcdef';

export const writerAi = (baseUrl: string, timeoutMs = 300) => ({
  baseUrl,
  apiKey: WRITER_KEY,
  model: 'qinglan-writer-test',
  timeoutMs,
});
