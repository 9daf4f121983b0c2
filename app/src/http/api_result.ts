import type { HttpClientError } from '../platform/http/http_client';
import type { BaseResponse, JsonMap } from './base_response';
import { HttpError } from './http_error';

/**
 * Why a call did not succeed: the service answered with a code other than 0 (`service`), the
 * HTTP status was not 200 (`status`), the connection failed (`transport`) or took too long
 * (`timeout`), the reply could not be read (`undecodable`), or there was no network and nothing
 * was sent (`offline`).
 */
export type Failure =
  | { readonly kind: 'service'; readonly code: number; readonly msg: string }
  | { readonly kind: 'status'; readonly status: number; readonly msg: string }
  | { readonly kind: 'transport'; readonly msg: string }
  | { readonly kind: 'timeout'; readonly msg: string }
  | { readonly kind: 'undecodable'; readonly msg: string }
  | { readonly kind: 'offline'; readonly msg: string };

export type FailureKind = Failure['kind'];

/** What every API call resolves to: its decoded data, or the failure that stopped it. */
export type ApiResult<T> =
  { readonly ok: true; readonly data: T } | { readonly ok: false; readonly failure: Failure };

export const succeeded = <T>(data: T): ApiResult<T> => ({ ok: true, data });
export const failedWith = <T = never>(failure: Failure): ApiResult<T> => ({ ok: false, failure });

/** The failure a rejection stands for; HttpUtil rejects only with `HttpError`. */
export function failureOf(error: unknown): Failure {
  if (error instanceof HttpError) return error.failure;
  return { kind: 'transport', msg: error instanceof Error ? error.message : String(error) };
}

/** The result of a call that may reject with `HttpError` (no network), as its failure. */
export function settled<T>(call: Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  return call.catch((e: unknown) => failedWith<T>(failureOf(e)));
}

/** What a failure of the HTTP client was: a timeout, a refused status, or a broken connection. */
export function clientFailure(error: HttpClientError): Failure {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { kind: 'timeout', msg: error.message };
    case 'badResponse':
    case 'badCertificate':
    case 'cancel':
    case 'connectionError':
    case 'unknown': {
      const status = error.response?.statusCode;
      return status === undefined
        ? { kind: 'transport', msg: error.message }
        : { kind: 'status', status, msg: error.response?.statusMessage ?? '' };
    }
  }
}

/** The failure of an envelope, or none when the service said code 0 in a body it sent. */
export function envelopeFailure(response: BaseResponse): Failure | undefined {
  if (response.failure) return response.failure;
  if (response.code !== 0) return { kind: 'service', code: response.code, msg: response.msg };
  return undefined;
}

/**
 * The result of one request: `read` decodes the body of a reply with code 0; a body it cannot
 * decode (a value of the wrong JSON type) is an undecodable reply.
 */
export async function resultOf<T>(
  reply: Promise<BaseResponse>,
  read: (body: JsonMap) => T,
): Promise<ApiResult<T>> {
  let response: BaseResponse;
  try {
    response = await reply;
  } catch (e) {
    return failedWith(failureOf(e));
  }
  const failure = envelopeFailure(response);
  if (failure) return failedWith(failure);
  try {
    return succeeded(read(response.result));
  } catch (e) {
    console.warn('解析错误:', e);
    return failedWith({ kind: 'undecodable', msg: e instanceof Error ? e.message : String(e) });
  }
}

/** The whole body of a reply with code 0, for calls whose caller needs only that it succeeded. */
export const body = (json: JsonMap): JsonMap => json;
