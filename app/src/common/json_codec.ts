import { z } from 'zod';

/** A reply whose JSON does not have the shape its record expects. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

// Absent and null both leave a field absent; any other JSON type fails the decode.
export const optString = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
export const optInt = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? undefined);
export const optNumber = z
  .number()
  .nullish()
  .transform((v) => v ?? undefined);
export const optBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? undefined);

export function optObject<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => v ?? undefined);
}

export function optList<T extends z.ZodType>(item: T) {
  return z
    .array(item)
    .nullish()
    .transform((v) => v ?? undefined);
}

/** Decodes `json` with `schema`, throwing a `DecodeError` that names the first bad field. */
export function decode<T extends z.ZodType>(schema: T, json: unknown): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new DecodeError(`${issue?.path.join('.') || '(root)'}: ${issue?.message ?? 'invalid'}`);
  }
  return result.data;
}

/** The envelope members every reply model carries. */
export const envelopeFields = { code: optInt, msg: optString };
