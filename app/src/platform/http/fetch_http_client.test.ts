import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch_http_client';
import { HttpClientError, type HttpRequest } from './http_client';

const request: HttpRequest = {
  method: 'GET',
  url: '/refer/home/index',
  baseUrl: 'http://127.0.0.1:1',
  headers: {},
  connectTimeout: 15_000,
};

/** A fetch whose reply comes after `ms` of the fake clock, or that fails at once. */
function fetchAfter(ms: number | 'refused'): typeof fetch {
  return (_url, init) =>
    new Promise<Response>((resolve, reject) => {
      if (ms === 'refused') {
        reject(new TypeError('Failed to fetch'));
        return;
      }
      const timer = setTimeout(() => resolve(Response.json({ code: 0 })), ms);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
}

describe('FetchHttpClient deadline on the reply headers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a 16 s reply on a live connection', 16_000, 45_000, 'ok'],
    ['a 20 s reply', 20_000, 45_000, 'ok'],
    ['a 44 s reply, just inside the deadline', 44_000, 45_000, 'ok'],
    ['a reply that never comes', 10 * 60_000, 45_000, 'connectionTimeout'],
    ['a refused connection', 'refused', 45_000, 'connectionError'],
    ['a deadline shorter than the connect timeout: the connect timeout wins', 14_000, 1_000, 'ok'],
  ] as const)('%s', async (_name, replyMs, headerDeadlineMs, outcome) => {
    const client = new FetchHttpClient({ fetchImpl: fetchAfter(replyMs), headerDeadlineMs });
    const result = client.send(request).then(
      (r) => ({ kind: 'ok', status: r.statusCode }),
      (e: unknown) => ({ kind: e instanceof HttpClientError ? e.kind : 'other', status: 0 }),
    );
    await vi.advanceTimersByTimeAsync(replyMs === 'refused' ? 0 : Math.min(replyMs, 46_000));
    const settled = await result;
    expect(settled.kind).toBe(outcome);
    if (outcome === 'ok') expect(settled.status).toBe(200);
  });

  it('fails a refused connection at once, not after the deadline', async () => {
    const client = new FetchHttpClient({ fetchImpl: fetchAfter('refused') });
    let failedAt: number | undefined;
    const started = Date.now();
    void client.send(request).catch(() => (failedAt = Date.now() - started));
    await vi.advanceTimersByTimeAsync(0);
    expect(failedAt).toBe(0);
  });

  it('aborts a reply that never comes at the deadline', async () => {
    const client = new FetchHttpClient({ fetchImpl: fetchAfter(10 * 60_000) });
    let failed = false;
    void client.send(request).catch(() => (failed = true));
    await vi.advanceTimersByTimeAsync(44_999);
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toBe(true);
  });
});
