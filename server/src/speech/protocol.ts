import { randomBytes } from 'node:crypto';
import type { EnabledCapabilities } from './settings.js';

/**
 * The vendor's error codes that the emulators answer with, from its published list for the
 * dictation and synthesis sockets. An error reply is `{code, message, sid}` and the socket closes.
 */
export const XfCode = {
  success: 0,
  /** "invalid text length": a synthesis text over the limit (AIGES_ERROR_INVALID_DATA). */
  textLength: 10109,
  /** "session timeout": a dictation session carried more than 60 s of audio. */
  sessionTimeout: 10114,
  /** "parse request json error": a frame that is not a JSON object. */
  parseJson: 10160,
  /** "parse base64 string error": audio or text that is not standard Base64. */
  parseBase64: 10161,
  /** "param validate error": a missing parameter, or a value of the wrong kind or size. */
  paramInvalid: 10163,
  /** "invalid handle": audio on a connection whose first frame did not have status 0. */
  invalidHandle: 10165,
  /** "read data timeout": 10 s passed without a frame. */
  readTimeout: 10200,
  /** An app_id that is missing or is not the one the API key belongs to. */
  appId: 10313,
  /** "auth no license": a language, domain, accent or voice the account has not enabled. */
  noLicense: 11200,
} as const;

export type XfErrorCode = Exclude<(typeof XfCode)[keyof typeof XfCode], 0>;

export class XfError extends Error {
  override name = 'XfError';

  constructor(
    readonly code: XfErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface XfErrorReply {
  code: XfErrorCode;
  message: string;
  sid: string;
}

/** A session id in the vendor's shape, e.g. "iat000b1c2d@dx18f3a4b5c6d7e8f900". */
export function sessionId(service: 'iat' | 'tts'): string {
  return (
    `${service}${randomBytes(4).toString('hex')}@dx` +
    `${Date.now().toString(16)}${randomBytes(3).toString('hex')}`
  );
}

/** The socket as a session sees it: replies go out as JSON text. */
export interface SessionSocket {
  send(message: object): void;
  close(): void;
}

/** What the emulators log when a session ends (never its audio or text). */
export interface SessionSummary {
  sid: string;
  /** Audio received (dictation) or sent (synthesis). */
  audioMs: number;
  /** Replies that carried results or audio. */
  results: number;
  /** 0, or the error code the session ended with. */
  code: number;
}

/** The session limits of the emulators. */
export interface SessionLimits {
  /** A session ends with "read data timeout" after this long without a frame. */
  idleTimeoutMs: number;
  /** What the account may use; anything else answers 11200. */
  enabled: EnabledCapabilities;
}

export const DEFAULT_IDLE_TIMEOUT_MS = 10_000;
