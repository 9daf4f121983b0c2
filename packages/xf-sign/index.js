// Signs the speech vendor's websocket URLs (HMAC-SHA256 over host, date and request line) and
// checks them for the local emulators. Plain ESM with no build step, so that the client's bundler
// and the compiled service import the same file; @noble/hashes keeps the HMAC synchronous in
// browsers and in Node alike.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

const ALGORITHM = 'hmac-sha256';
const SIGNED_HEADERS = 'host date request-line';
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Standard Base64 (with padding) of bytes. */
export function base64Encode(bytes) {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** The bytes of standard, padded Base64; null for any other text. */
export function base64Decode(text) {
  if (!BASE64_TEXT.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      (BASE64.indexOf(text[i]) << 18) |
      (BASE64.indexOf(text[i + 1]) << 12) |
      ((BASE64.indexOf(text[i + 2]) & 63) << 6) |
      (BASE64.indexOf(text[i + 3]) & 63);
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** The date form the vendor signs: RFC 1123 in GMT, e.g. "Wed, 10 Jul 2019 07:35:43 GMT". */
export function rfc1123Date(when = new Date()) {
  return when.toUTCString();
}

/** "GET /v2/iat HTTP/1.1" for a path. */
export function requestLine(path) {
  return `GET ${path} HTTP/1.1`;
}

/** Base64 HMAC-SHA256, keyed with the secret's UTF-8 bytes, of the three signed lines. */
export function signature({ host, date, requestLine: line, apiSecret }) {
  const text = `host: ${host}\ndate: ${date}\n${line}`;
  return base64Encode(hmac(sha256, utf8.encode(apiSecret), utf8.encode(text)));
}

/** The authorization text before its Base64 encoding; the two services join its pairs differently. */
export function authorizationText({ apiKey, signature: sig, separator }) {
  return [
    `api_key="${apiKey}"`,
    `algorithm="${ALGORITHM}"`,
    `headers="${SIGNED_HEADERS}"`,
    `signature="${sig}"`,
  ].join(separator);
}

export function signUrl({
  scheme = 'wss',
  host,
  path,
  apiKey,
  apiSecret,
  date = rfc1123Date(),
  separator,
}) {
  if (separator !== ',' && separator !== ', ') {
    throw new TypeError(`separator must be "," or ", ", not ${JSON.stringify(separator)}`);
  }
  const sig = signature({ host, date, requestLine: requestLine(path), apiSecret });
  const authorization = base64Encode(
    utf8.encode(authorizationText({ apiKey, signature: sig, separator })),
  );
  const base = `${scheme}://${host}${path}?authorization=${authorization}`;
  if (separator === ',') {
    // Dictation: the whole text is read as a URI, which escapes only what a query may not hold
    // (the date's spaces); commas, colons and the Base64 "+/=" stay as they are.
    return encodeURI(`${base}&date=${date}&host=${host}`);
  }
  return `${base}&date=${encodeURIComponent(date)}&host=${host}`;
}

export function iatUrl({ path = '/v2/iat', ...options }) {
  return signUrl({ ...options, path, separator: ',' });
}

export function ttsUrl({ path = '/v2/tts', ...options }) {
  return signUrl({ ...options, path, separator: ', ' });
}

/** The name="value" pairs of an authorization text, joined by "," with or without spaces. */
function parsePairs(text) {
  const pairs = new Map();
  const pair = /\s*([a-z_]+)="([^"]*)"\s*(?:,|$)/gy;
  let match;
  let end = 0;
  while (end < text.length && (match = pair.exec(text)) !== null) {
    if (pairs.has(match[1])) return null;
    pairs.set(match[1], match[2]);
    end = pair.lastIndex;
  }
  return end === text.length && pairs.size > 0 ? pairs : null;
}

/** Compares without stopping at the first difference, so timing tells nothing about the value. */
function sameText(a, b) {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  }
  return diff === 0;
}

export function verify({ host, date, requestLine: line, authorization, apiKey, apiSecret }) {
  const bytes = base64Decode(authorization);
  let text;
  try {
    text = bytes === null ? null : strictUtf8.decode(bytes);
  } catch {
    text = null;
  }
  const pairs = text === null ? null : parsePairs(text);
  if (
    pairs === null ||
    !pairs.has('api_key') ||
    !pairs.has('signature') ||
    pairs.get('algorithm') !== ALGORITHM ||
    pairs.get('headers') !== SIGNED_HEADERS
  ) {
    return { ok: false, reason: 'malformed' };
  }
  if (pairs.get('api_key') !== apiKey) return { ok: false, reason: 'unknown-key' };
  const expected = signature({ host, date, requestLine: line, apiSecret });
  return sameText(pairs.get('signature'), expected)
    ? { ok: true }
    : { ok: false, reason: 'signature' };
}
