import {
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
import { base64Decode, base64Encode } from '@qinglan/xf-sign';
import {
  HttpClientError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { buildUrl } from './request_url';

/** The part of the native HTTP plugin this client uses; tests hand in their own. */
export type NativeHttp = (options: HttpOptions) => Promise<NativeResponse>;

/** One part of a form as the native plugin writes it out. */
type NativeFormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
      continue;
    }
    const bytes = new Uint8Array(await value.arrayBuffer());
    parts.push({
      key,
      value: base64Encode(bytes),
      type: 'base64File',
      contentType: value.type || 'application/octet-stream',
      fileName: value.name,
    });
  }
  return parts;
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

// Android reports "connect timed out" / "timeout", iOS "The request timed out."
const TIMEOUT = /timed?\s?out/i;

/**
 * Requests through the phone's own HTTP stack (the native HTTP plugin): a real connect timeout
 * (`connectTimeout`) and none on reading, no CORS between the shell's page and the API host.
 * The plugin reads a reply whole, so progress is reported once, at the end.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly nativeRequest: NativeHttp = (o) => CapacitorHttp.request(o)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: buildUrl(request),
      method: request.method.toUpperCase(),
      headers: request.headers ?? {},
      responseType: request.raw ? 'arraybuffer' : 'text',
      ...(request.connectTimeout !== undefined ? { connectTimeout: request.connectTimeout } : {}),
      ...(request.body ? { data: await formParts(request.body), dataType: 'formData' } : {}),
    };
    let reply: NativeResponse;
    try {
      reply = await this.nativeRequest(options);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      if (TIMEOUT.test(message)) throw new HttpClientError('connectionTimeout', '连接超时');
      throw new HttpClientError('connectionError', message);
    }
    const headers = lowerCaseKeys(reply.headers);
    const response: HttpResponse = { statusCode: reply.status, headers };
    if (reply.status < 200 || reply.status > 299) {
      // A refusal's body comes as text (or parsed JSON), never as bytes.
      response.data = decodeBody(reply.data, headers);
      throw new HttpClientError('badResponse', `请求失败（${reply.status}）`, response);
    }
    try {
      response.data = request.raw
        ? this.bytes(reply.data, request)
        : decodeBody(reply.data, headers);
    } catch (e) {
      throw new HttpClientError('unknown', e instanceof Error ? e.message : String(e), response);
    }
    return response;
  }

  private bytes(data: unknown, request: HttpRequest): Uint8Array {
    // A JSON reply comes parsed even when bytes were asked for.
    const bytes =
      typeof data === 'string'
        ? base64Decode(data)
        : new TextEncoder().encode(JSON.stringify(data ?? ''));
    if (!bytes) throw new Error('回复内容无法解码');
    request.onProgress?.(bytes.length, bytes.length);
    return bytes;
  }
}

/** As the browser client decodes: JSON when the reply says so (the plugin may have parsed it), else text. */
function decodeBody(data: unknown, headers: Record<string, string>): unknown {
  if (data === null || data === undefined || data === '') return undefined;
  if (typeof data !== 'string') return data;
  if (/json/i.test(headers['content-type'] ?? '')) {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  return data;
}
