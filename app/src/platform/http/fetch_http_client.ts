import {
  HttpClientError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { buildUrl } from './request_url';

function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, key) => {
    map[key] = value;
  });
  return map;
}

async function readBytes(
  res: Response,
  onProgress?: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const total = Number(res.headers.get('content-length') ?? -1);
  if (!res.body) return new Uint8Array();
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

async function decodeBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return undefined;
  if (/json/i.test(res.headers.get('content-type') ?? '')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

export interface FetchHttpClientOptions {
  fetchImpl?: typeof fetch;
  /**
   * The least time a request waits for the reply's headers. fetch cannot tell a connection
   * being made from a reply being worked on, so a deadline as short as the connect timeout
   * would abort slow replies on a live connection; this must outlast the service's longest
   * deadline. A request's own longer `connectTimeout` wins.
   */
  headerDeadlineMs?: number;
}

/**
 * `fetch` with a deadline on the response headers standing in for the connect timeout;
 * the body itself has no deadline.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchImpl: typeof fetch;
  private readonly headerDeadlineMs: number;

  constructor({ fetchImpl, headerDeadlineMs = 45_000 }: FetchHttpClientOptions = {}) {
    this.fetchImpl = fetchImpl ?? ((...a) => fetch(...a));
    this.headerDeadlineMs = headerDeadlineMs;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const deadline =
      request.connectTimeout !== undefined
        ? Math.max(request.connectTimeout, this.headerDeadlineMs)
        : undefined;
    const timer =
      deadline !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, deadline)
        : undefined;
    let res: Response;
    try {
      res = await this.fetchImpl(buildUrl(request), {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (e) {
      if (timedOut) throw new HttpClientError('connectionTimeout', '连接超时');
      throw new HttpClientError('connectionError', e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
    const response: HttpResponse = {
      statusCode: res.status,
      statusMessage: res.statusText,
      headers: headerMap(res.headers),
    };
    try {
      response.data = request.raw
        ? await readBytes(res, request.onProgress)
        : await decodeBody(res);
    } catch (e) {
      throw new HttpClientError('unknown', e instanceof Error ? e.message : String(e), response);
    }
    if (res.status < 200 || res.status > 299) {
      throw new HttpClientError('badResponse', `请求失败（${res.status}）`, response);
    }
    return response;
  }
}
