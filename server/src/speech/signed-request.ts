import { requestLine, verify } from '@qinglan/xf-sign';

/** The vendor's gateway refuses a date further than this from its own clock. */
export const MAX_CLOCK_SKEW_MS = 300_000;

/** How the vendor's gateway answers a request it will not upgrade: status and exact body. */
export interface Refusal {
  status: 401 | 403;
  body: string;
}

const refusal = (status: 401 | 403, message: string): Refusal => ({
  status,
  body: JSON.stringify({ message }),
});

export const refusals = {
  unauthorized: refusal(401, 'Unauthorized'),
  cannotVerify: refusal(401, 'HMAC signature cannot be verified'),
  mismatch: refusal(401, 'HMAC signature does not match'),
  clockSkew: refusal(
    403,
    'HMAC signature cannot be verified, a valid date or x-date header is required for HMAC Authentication',
  ),
} as const;

/**
 * The query of a raw request URL, decoded as a form is: a "+" is a space, as the vendor's gateway
 * reads it (Python's urlencode and Go's url.Values write the date's spaces so). The Base64 of an
 * authorization text never holds a "+", so nothing signed is lost. Null when an escape is broken.
 */
export function rawQuery(url: string): Map<string, string> | null {
  const query = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return query;
  const decode = (text: string) => decodeURIComponent(text.replaceAll('+', ' '));
  try {
    for (const part of url.slice(start + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decode(eq < 0 ? part : part.slice(0, eq));
      if (!query.has(name)) query.set(name, eq < 0 ? '' : decode(part.slice(eq + 1)));
    }
  } catch {
    return null;
  }
  return query;
}

export interface SignedRequest {
  /** The request URL as received: path and query. */
  url: string;
  path: string;
  /** The Host header, which signs the request when the query names no host. */
  hostHeader: string;
  now: Date;
  apiKey: string;
  apiSecret: string;
}

/**
 * Checks a signed URL in the order the vendor's gateway does: an authorization at all, then the
 * date against the clock, then the signature. Null when the request may be upgraded.
 */
export function checkSignedRequest(request: SignedRequest): Refusal | null {
  const query = rawQuery(request.url);
  const authorization = query?.get('authorization') ?? '';
  if (query === null || authorization === '') return refusals.unauthorized;

  // Only the date form that is signed: it must read back exactly as written.
  const date = query.get('date') ?? '';
  const time = Date.parse(date);
  if (
    Number.isNaN(time) ||
    new Date(time).toUTCString() !== date ||
    Math.abs(request.now.getTime() - time) > MAX_CLOCK_SKEW_MS
  ) {
    return refusals.clockSkew;
  }

  const result = verify({
    host: query.get('host') ?? request.hostHeader,
    date,
    requestLine: requestLine(request.path),
    authorization,
    apiKey: request.apiKey,
    apiSecret: request.apiSecret,
  });
  if (result.ok) return null;
  return result.reason === 'signature' ? refusals.mismatch : refusals.cannotVerify;
}
