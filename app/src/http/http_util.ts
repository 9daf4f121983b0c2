import { settings } from '../config/settings';
import { HttpClientError, type HttpClient, type HttpResponse } from '../platform/http/http_client';
import { platform } from '../platform/platform';
import type { Reachability } from '../platform/reachability/reachability';
import { LoadingUtil } from '../utils/loading_util';
import { clientFailure, failedWith, succeeded, type ApiResult, type Failure } from './api_result';
import { BaseResponse, EnvelopeError, type JsonMap } from './base_response';
import { HttpError } from './http_error';
import { httpSession } from './http_session';
import { maskMap, maskSecret, maskText } from './log_redaction';

export type Params = Record<string, unknown>;

export const NO_NETWORK = '网络连接失败，请检查网络设置';

export interface HttpUtilDeps {
  baseUrl: () => string;
  http: () => HttpClient;
  /** Asked before every request; HttpUtil never follows the changes. */
  reachability: () => Pick<Reachability, 'isConnected'>;
  toast: (text: string) => void;
  log: (text: string) => void;
  connectTimeoutMs: number;
  aiConnectTimeoutMs: number;
}

const defaultDeps: HttpUtilDeps = {
  baseUrl: () => settings.apiBaseUrl,
  http: () => platform().http,
  reachability: () => platform().reachability,
  toast: (text) => LoadingUtil.toast(text),
  log: (text) => console.log(text),
  connectTimeoutMs: 15_000,
  aiConnectTimeoutMs: 40_000,
};

const BANNER = '='.repeat(24);

function toastFor(error: HttpClientError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
      return '网络连接超时';
    case 'receiveTimeout':
      return '服务器异常';
    case 'badResponse':
      return error.message || '请稍后重试';
    case 'badCertificate':
    case 'cancel':
    case 'connectionError':
    case 'unknown':
      return '请稍后重试';
  }
}

/** The failure an envelope with a non-zero code and a msg stands for, if the reply is one. */
function refusalOf(response: HttpResponse): Failure | undefined {
  if (!/json/i.test(response.headers['content-type'] ?? '')) return undefined;
  let data = response.data;
  try {
    if (typeof data === 'string') data = JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null) return undefined;
  const { code, msg } = data as { code?: unknown; msg?: unknown };
  if (typeof code !== 'number' || code === 0 || typeof msg !== 'string' || msg === '') {
    return undefined;
  }
  return { kind: 'service', code, msg };
}

/** A response, and what failed when the client did not deliver one as it should. */
interface Sent {
  response: HttpResponse;
  failure?: Failure;
}

/** The failure of a response whose status is not 200. */
function statusFailure({ response, failure }: Sent): Failure {
  return (
    failure ?? {
      kind: 'status',
      status: response.statusCode ?? -1,
      msg: response.statusMessage ?? '',
    }
  );
}

function undecodable(error: unknown): Failure {
  return { kind: 'undecodable', msg: error instanceof Error ? error.message : String(error) };
}

function bodyText(response: HttpResponse): string {
  const data = response.data;
  if (data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function appendField(form: FormData, key: string, value: unknown): void {
  if (value instanceof Blob) form.append(key, value, value instanceof File ? value.name : key);
  else form.append(key, value === null ? '' : String(value));
}

/**
 * The form of a POST: a key left undefined is left out, null goes out as an empty field, a
 * list as one field per element under its key, in order.
 */
function formData(params: Params): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value as unknown[]) appendField(form, key, item);
    else appendField(form, key, value);
  }
  return form;
}

/** The one request object of the app: adds the token, toasts failures, logs every exchange. */
export class HttpUtil {
  private static _instance?: HttpUtil;

  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  private readonly deps: HttpUtilDeps;

  constructor(deps: Partial<HttpUtilDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get<T = unknown>(params: Params, path: string): Promise<BaseResponse<T>> {
    return this.request<T>('GET', params, path, true);
  }

  post<T = unknown>(
    params: Params,
    path: string,
    { showErrorMessage = true }: { showErrorMessage?: boolean } = {},
  ): Promise<BaseResponse<T>> {
    return this.request<T>('POST', params, path, showErrorMessage);
  }

  /**
   * Completes with an envelope, failures included: one made up on the phone carries its
   * `failure`. It rejects, always with an `HttpError`, only without a network or when the
   * client throws something other than its own errors.
   */
  async request<T = unknown>(
    method: string,
    params: Params,
    path: string,
    showErrorMessage: boolean,
  ): Promise<BaseResponse<T>> {
    await this.ensureConnected(showErrorMessage);
    const headers = this.headers();
    const isGet = method.toUpperCase() === 'GET';
    const sent = await this.send(
      {
        method,
        url: path,
        baseUrl: this.deps.baseUrl(),
        headers,
        connectTimeout: this.deps.connectTimeoutMs,
        ...(isGet ? { query: params } : { body: formData(params) }),
      },
      showErrorMessage,
    );
    const { response } = sent;
    this.log(path, headers, params, response);

    if (response.statusCode !== 200) {
      if (showErrorMessage) this.deps.toast('请求错误');
      return BaseResponse.local<T>(
        response.statusCode ?? -1,
        response.statusMessage ?? '',
        statusFailure(sent),
      );
    }
    let envelope: BaseResponse<T>;
    try {
      envelope = BaseResponse.fromJson<T>(this._decodeData(response));
    } catch (e) {
      this.reportUndecodable(e);
      return BaseResponse.local<T>(200, response.statusMessage ?? '', undecodable(e));
    }
    if (envelope.code !== 0) {
      if (showErrorMessage) this.deps.toast(envelope.msg);
      if (envelope.code === -1) httpSession().logout();
    }
    return envelope;
  }

  /**
   * Posts ready-made form data to the upload endpoint; `params` only go to the log. Resolves
   * with a reply of code 0; anything else rejects with an `HttpError`.
   */
  async uploadFile<T = unknown>(form: FormData, params: Params): Promise<BaseResponse<T>> {
    await this.ensureConnected(true);
    const path = '/refer/site/saveImg';
    const headers = this.headers();
    const sent = await this.send(
      { method: 'POST', url: path, baseUrl: this.deps.baseUrl(), headers, body: form },
      true,
    );
    const { response } = sent;
    this.log(path, headers, params, response);
    if (response.statusCode !== 200) {
      throw new HttpError(
        BaseResponse.local(
          response.statusCode ?? -1,
          response.statusMessage ?? '',
          statusFailure(sent),
        ),
      );
    }
    let envelope: BaseResponse<T>;
    try {
      envelope = BaseResponse.fromJson<T>(this._decodeData(response));
    } catch (e) {
      this.reportUndecodable(e);
      throw new HttpError(BaseResponse.local(200, response.statusMessage ?? '', undecodable(e)));
    }
    if (envelope.code !== 0) {
      this.deps.toast(envelope.msg);
      throw new HttpError(envelope);
    }
    return envelope;
  }

  /** GETs the AI rewrite stream: its raw text, or what failed; rejects as `request` does. */
  async requestAI(params: Params): Promise<ApiResult<string>> {
    await this.ensureConnected(true);
    const path = '/refer/resume/tofix';
    const headers = this.headers();
    const sent = await this.send(
      {
        method: 'GET',
        url: path,
        baseUrl: this.deps.baseUrl(),
        headers,
        query: params,
        connectTimeout: this.deps.aiConnectTimeoutMs,
      },
      true,
    );
    const { response } = sent;
    this.log(path, headers, params, response);
    // A refusal (a text too long, say) comes as an envelope instead of a stream: its msg says why.
    const refusal = refusalOf(response);
    if (refusal !== undefined) {
      this.deps.toast(refusal.msg);
      return failedWith(refusal);
    }
    if (response.statusCode !== 200) {
      this.deps.toast('请求错误');
      return failedWith(statusFailure(sent));
    }
    // An answer with no text is no answer.
    if (typeof response.data !== 'string' || response.data === '') {
      return failedWith({ kind: 'undecodable', msg: 'the answer has no text' });
    }
    return succeeded(response.data);
  }

  /**
   * A decoded object as it is; text parsed as JSON that must be an object; an
   * absent body as an empty map. Anything else (a JSON array) is not an envelope.
   */
  _decodeData(response: HttpResponse): JsonMap {
    let data = response.data;
    if (data === undefined || data === null) return {};
    if (typeof data === 'string') data = JSON.parse(data) as unknown;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new EnvelopeError(
        `expected a JSON object, got ${Array.isArray(data) ? 'an array' : typeof data}`,
      );
    }
    return data as JsonMap;
  }

  private async ensureConnected(showErrorMessage: boolean): Promise<void> {
    if (await this.deps.reachability().isConnected()) return;
    if (showErrorMessage) this.deps.toast(NO_NETWORK);
    throw new HttpError(BaseResponse.local(502, NO_NETWORK, { kind: 'offline', msg: NO_NETWORK }));
  }

  private headers(): Record<string, string> {
    const token = httpSession().token;
    return token === '' ? {} : { token };
  }

  /**
   * Sends; a failure of the client yields the response it carries (or a stand-in) and what
   * failed, after its toast. Anything else the client throws rejects as an `HttpError`.
   */
  private async send(
    request: Parameters<HttpClient['send']>[0],
    showErrorMessage: boolean,
  ): Promise<Sent> {
    try {
      return { response: await this.deps.http().send(request) };
    } catch (e) {
      if (!(e instanceof HttpClientError)) {
        console.warn('请求失败:', e);
        const msg = e instanceof Error ? e.message : String(e);
        throw new HttpError(BaseResponse.local(-1, msg, { kind: 'transport', msg }));
      }
      if (showErrorMessage) this.deps.toast(toastFor(e));
      return {
        response: e.response ?? { statusMessage: '请求错误', headers: {} },
        failure: clientFailure(e),
      };
    }
  }

  private reportUndecodable(error: unknown): void {
    this.deps.toast('解析错误');
    console.log(`解析错误: ${String(error)}`);
  }

  private log(
    path: string,
    headers: Record<string, string>,
    params: Params,
    response: HttpResponse,
  ): void {
    const token = headers.token ?? '';
    const masked = token ? { ...headers, token: maskSecret(token) } : headers;
    const text =
      `${BANNER}请求url${BANNER} \n ${this.deps.baseUrl()}${path} \n ` +
      `${BANNER}请求Header${BANNER} \n ${JSON.stringify(masked)}\n ` +
      `${BANNER}请求参数${BANNER} \n ${JSON.stringify(maskMap(params))}\n ` +
      `${BANNER}请求结果${BANNER} \n ${bodyText(response)}`;
    this.deps.log(maskText(text, token ? [token] : []));
  }
}
