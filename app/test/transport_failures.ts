import { HttpClientError, type HttpResponse } from '../src/platform/http/http_client';
import type { RawAnswer } from './fake_service';

const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const page = (statusCode: number, statusMessage: string): HttpResponse => ({
  statusCode,
  statusMessage,
  data: html,
  headers: { 'content-type': 'text/html' },
});

export interface TransportFailure {
  name: string;
  answer: RawAnswer;
  /** The toasts HttpUtil shows for it, in order. */
  toasts: string[];
  /** The kind of failure the call resolves with. */
  kind: string;
}

/**
 * The ways a request fails short of a reply with a code, as the browser's HTTP client reports
 * them: a status it refuses (with the page a gateway sends), a page where JSON was due, a
 * connection that breaks or never comes, and a reply that does not come in time.
 */
export const transportFailures: TransportFailure[] = [
  {
    name: 'HTTP 500',
    answer: () => {
      throw new HttpClientError(
        'badResponse',
        '请求失败（500）',
        page(500, 'Internal Server Error'),
      );
    },
    toasts: ['请求失败（500）', '请求错误'],
    kind: 'status',
  },
  {
    name: '502 with a gateway page',
    answer: () => {
      throw new HttpClientError('badResponse', '请求失败（502）', page(502, 'Bad Gateway'));
    },
    toasts: ['请求失败（502）', '请求错误'],
    kind: 'status',
  },
  {
    name: '200 with an HTML page',
    answer: () => page(200, 'OK'),
    toasts: ['解析错误'],
    kind: 'undecodable',
  },
  {
    name: 'a reset connection',
    answer: () => {
      throw new HttpClientError('connectionError', 'net::ERR_CONNECTION_RESET');
    },
    toasts: ['请稍后重试', '请求错误'],
    kind: 'transport',
  },
  {
    name: 'a refused connection',
    answer: () => {
      throw new HttpClientError('connectionError', 'net::ERR_CONNECTION_REFUSED');
    },
    toasts: ['请稍后重试', '请求错误'],
    kind: 'transport',
  },
  {
    name: 'a timeout',
    answer: () => {
      throw new HttpClientError('connectionTimeout', '连接超时');
    },
    toasts: ['网络连接超时', '请求错误'],
    kind: 'timeout',
  },
];
