import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'vitest';

export interface ModelRequest {
  path: string;
  authorization: string | undefined;
  body: {
    model: string;
    stream: boolean;
    messages: { role: string; content: string }[];
  };
}

export interface ModelAnswer {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: string;
  /** Wait this long before answering. */
  delayMs?: number;
}

export type ModelScript = (request: ModelRequest) => ModelAnswer;

/** What an OpenAI-compatible endpoint answers for one non-streaming completion. */
export const completion = (content: string) => ({
  id: 'chatcmpl-test',
  object: 'chat.completion',
  choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
});

/** A chat-completions endpoint on 127.0.0.1 that answers as the script says and records. */
export async function fakeModel(t: TestContext, script: ModelScript) {
  const requests: ModelRequest[] = [];
  const fake = { script, requests, url: '' };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ModelRequest = {
        path: req.url ?? '',
        authorization: req.headers.authorization,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as ModelRequest['body'],
      };
      requests.push(request);
      const answer = fake.script(request);
      const timer = setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
        res.end(answer.raw ?? JSON.stringify(answer.body ?? {}));
      }, answer.delayMs ?? 0);
      res.on('close', () => clearTimeout(timer));
    });
  });
  fake.url = await serveOnLoopback(t, server);
  return fake;
}

/** Listens on a free port of 127.0.0.1 until the test ends; the endpoint's base URL. */
export async function serveOnLoopback(t: TestContext, server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.onTestFinished(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
}

export const AI_KEY = 'sk-qinglan-test-0123456789abcdef';

export const aiEnv = (url: string) => ({
  AI_BASE_URL: url,
  AI_API_KEY: AI_KEY,
  AI_MODEL: 'qinglan-interviewer-test',
  AI_TIMEOUT_MS: '300',
});
