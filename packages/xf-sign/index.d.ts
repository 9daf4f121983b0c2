/** How the pairs of the authorization text are joined: dictation uses ",", synthesis ", ". */
export type Separator = ',' | ', ';

export interface SignOptions {
  /** "wss" for the vendor, "ws" for the local emulators. Default "wss". */
  scheme?: string;
  /** Host name (with a port when it is not the scheme's default), e.g. "iat-api.xfyun.cn". */
  host: string;
  apiKey: string;
  /** Used only as the HMAC key, through its UTF-8 bytes. */
  apiSecret: string;
  /** RFC 1123 date in GMT; default: now. */
  date?: string;
}

export interface SignUrlOptions extends SignOptions {
  /** The socket's path, e.g. "/v2/iat"; it is also what the request line signs. */
  path: string;
  /**
   * ",": the dictation form (the whole URL escaped as a URI, so only the date's spaces change).
   * ", ": the synthesis form (the date escaped as a URI component, the rest inserted as it is).
   */
  separator: Separator;
}

/** Options of the two ready-made forms; the path defaults to the service's own. */
export interface ServiceUrlOptions extends SignOptions {
  path?: string;
}

export interface SignatureInput {
  host: string;
  date: string;
  /** "GET /v2/iat HTTP/1.1" */
  requestLine: string;
  apiSecret: string;
}

export interface VerifyInput extends SignatureInput {
  /** The "authorization" query value as received: Base64 of the authorization text. */
  authorization: string;
  apiKey: string;
}

/**
 * Why a signed URL was refused: the authorization is not Base64 of well-formed pairs naming
 * "hmac-sha256" and "host date request-line" ("malformed"), names another API key
 * ("unknown-key"), or its signature is not the one computed here ("signature").
 */
export type VerifyFailure = 'malformed' | 'unknown-key' | 'signature';

export type VerifyResult = { ok: true } | { ok: false; reason: VerifyFailure };

/** The signed URL for either form; see `iatUrl` and `ttsUrl` for the usual two. */
export function signUrl(options: SignUrlOptions): string;

/** The dictation service's signed URL (path "/v2/iat", pairs joined by a bare comma). */
export function iatUrl(options: ServiceUrlOptions): string;

/** The synthesis service's signed URL (path "/v2/tts", pairs joined by a comma and a space). */
export function ttsUrl(options: ServiceUrlOptions): string;

/** Base64 HMAC-SHA256 of "host: …\ndate: …\n<request line>". */
export function signature(input: SignatureInput): string;

/** The authorization text before its Base64 encoding. */
export function authorizationText(input: {
  apiKey: string;
  signature: string;
  separator: Separator;
}): string;

/** Checks a received authorization against the host, date and request line it claims to sign. */
export function verify(input: VerifyInput): VerifyResult;

/** "Wed, 10 Jul 2019 07:35:43 GMT" for a time (default now). */
export function rfc1123Date(when?: Date): string;

/** "GET <path> HTTP/1.1" */
export function requestLine(path: string): string;

/** Standard, padded Base64 of bytes. */
export function base64Encode(bytes: Uint8Array): string;

/** The bytes of standard, padded Base64; null when the text is anything else. */
export function base64Decode(text: string): Uint8Array | null;
