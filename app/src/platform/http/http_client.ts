/** What a transport failure was, in the terms the request log and toasts use. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badCertificate'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpResponse {
  /** Absent when no response arrived. */
  statusCode?: number;
  statusMessage?: string;
  /** A decoded JSON value when the server declared JSON, the text otherwise, or absent. */
  data?: unknown;
  headers: Record<string, string>;
}

export interface HttpRequest {
  method: string;
  /** Absolute URL, or a path joined to `baseUrl`. */
  url: string;
  baseUrl?: string;
  query?: Record<string, unknown>;
  headers?: Record<string, string>;
  body?: FormData;
  /** Deadline in ms for the response headers to arrive; none when absent. */
  connectTimeout?: number;
  /** Deliver the body as bytes instead of decoding it. */
  raw?: boolean;
  onProgress?: (received: number, total: number) => void;
}

/** A failure of the transport itself, or a status outside 2xx. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

/** The platform's HTTP client: one request at a time, no shared state. */
export interface HttpClient {
  /** Resolves for 2xx; rejects with `HttpClientError` otherwise. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
