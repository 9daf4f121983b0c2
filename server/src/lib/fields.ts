import { z } from 'zod';
import type { ApiError } from './api-error.js';

// Query values and multipart fields all arrive as text. These schemas read them; a value of the
// wrong shape answers "参数错误", and a value that breaks a rule carrying its own failure answers
// that failure (see the error handler).

/** A text field; absent reads as empty, so that a rule can answer its own message. */
export const text = z.string().max(1024).default('');

/** A whole number from `min` to `max`, written in decimal digits. */
export const whole = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .pipe(z.int().min(min).max(max));

/** An integer of either sign, as an id the client echoes back. */
export const integer = z
  .string()
  .regex(/^-?\d{1,15}$/)
  .transform(Number);

/** A decimal number, integer or real. */
export const decimal = z
  .string()
  .regex(/^-?\d{1,15}(\.\d{1,15})?$/)
  .transform(Number);

/** What a rule's issue carries so that the error handler can answer the rule's own envelope. */
export interface RuleFailure {
  code: number;
  msg: string;
}

export function isRuleFailure(value: unknown): value is RuleFailure {
  if (typeof value !== 'object' || value === null) return false;
  const { code, msg } = value as Partial<RuleFailure>;
  return typeof code === 'number' && typeof msg === 'string';
}

/** A text field that must pass `test`, or the request answers `failure`. */
export function ruled<T extends string>(
  test: ((value: string) => value is T) | ((value: string) => boolean),
  failure: ApiError,
  field: z.ZodType<string, string | undefined> = text,
) {
  return field.transform((value, ctx): T => {
    if (test(value)) return value as T;
    const params: RuleFailure = { code: failure.code, msg: failure.message };
    ctx.addIssue({ code: 'custom', message: failure.message, params });
    return z.NEVER;
  });
}

/** A multipart or JSON body; a request without one reads as an empty form. */
export function form<T extends z.ZodRawShape>(shape: T) {
  return z.preprocess((body) => body ?? {}, z.object(shape));
}
