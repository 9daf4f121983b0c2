import type { HttpRequest } from './http_client';

/** The request's full URL: the path joined to its base, then the query (null as an empty value). */
export function buildUrl(request: HttpRequest): string {
  const base = request.baseUrl ? request.baseUrl.replace(/\/+$/, '') : '';
  const url = new URL(base + request.url, typeof location !== 'undefined' ? location.href : base);
  for (const [key, value] of Object.entries(request.query ?? {})) {
    if (value === undefined) continue;
    url.searchParams.append(key, value === null ? '' : String(value));
  }
  return url.toString();
}
