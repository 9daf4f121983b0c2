import { z } from 'zod';

/** The reply body every API route answers with: code 0 is success, msg is fit to show the user. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Codes the client acts on, and the ones this service uses for handled failures. */
export const Code = {
  ok: 0,
  /** The client logs the user out on this one. */
  invalidToken: -1,
  badRequest: 400,
  notFound: 404,
  tooLarge: 413,
  tooManyRequests: 429,
  serverError: 500,
} as const;

export function ok(): Envelope<null>;
export function ok<T>(data: T, msg?: string): Envelope<T>;
export function ok<T>(data?: T, msg = 'success'): Envelope<T | null> {
  // An absent payload is sent as null so that "data" is always present in the body.
  return { code: Code.ok, msg, data: data === undefined ? null : data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/**
 * The reply schema of a route whose success carries `data`. Failures (a refused login, the
 * invalid-token answer) go out through the same schema, with data null.
 */
export function envelopeOf<T extends z.ZodType>(data: T) {
  return z.object({ code: z.int(), msg: z.string(), data: data.nullable() });
}
