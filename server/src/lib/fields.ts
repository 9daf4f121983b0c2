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

/**
 * One rule for each field of the wire's `fields`, none more and none renamed; each rule takes the
 * text the wire sends (a field the wire may leave out must accept absence).
 */
export type FieldRules<S extends z.ZodRawShape, R> = {
  [K in keyof R]: K extends keyof S
    ? z.output<S[K]> extends z.input<R[K] & z.ZodType>
      ? R[K]
      : never
    : never;
};

function checkedShape<S extends z.ZodRawShape, R extends Record<keyof S, z.ZodType>>(
  wire: z.ZodObject<S>,
  rules: R,
): R {
  const missing = Object.keys(wire.shape).filter((key) => !(key in rules));
  const extra = Object.keys(rules).filter((key) => !(key in wire.shape));
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(`fields out of step with the wire: ${[...missing, ...extra].join(', ')}`);
  }
  return rules;
}

/** The query of `endpoint`, each field read by its rule. */
export function queryOf<S extends z.ZodRawShape, R extends Record<keyof S, z.ZodType>>(
  endpoint: { fields: z.ZodObject<S> },
  rules: R & FieldRules<S, R>,
) {
  return z.object(checkedShape(endpoint.fields, rules));
}

/** The form of `endpoint`, each field read by its rule; no body reads as an empty form. */
export function formOf<S extends z.ZodRawShape, R extends Record<keyof S, z.ZodType>>(
  endpoint: { fields: z.ZodObject<S> },
  rules: R & FieldRules<S, R>,
) {
  return form(checkedShape(endpoint.fields, rules));
}

/** The reply schemas of a route answering `endpoint`'s envelope. */
export function replyOf<T extends z.ZodType>(endpoint: { reply: T }) {
  return { 200: endpoint.reply };
}

/** The schemas of a GET route answering `endpoint`: its query, each field read by its rule. */
export function querySchema<
  S extends z.ZodRawShape,
  R extends Record<keyof S, z.ZodType>,
  T extends z.ZodType,
>(endpoint: { fields: z.ZodObject<S>; reply: T }, rules: R & FieldRules<S, R>) {
  return { querystring: queryOf<S, R>(endpoint, rules), response: replyOf(endpoint) };
}

/** The schemas of a POST route answering `endpoint`: its form, each field read by its rule. */
export function formSchema<
  S extends z.ZodRawShape,
  R extends Record<keyof S, z.ZodType>,
  T extends z.ZodType,
>(endpoint: { fields: z.ZodObject<S>; reply: T }, rules: R & FieldRules<S, R>) {
  return { body: formOf<S, R>(endpoint, rules), response: replyOf(endpoint) };
}
