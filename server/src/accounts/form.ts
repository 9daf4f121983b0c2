import { z } from 'zod';

/** A text field of a form or query; absent reads as empty, so routes answer their own msg. */
export const field = z.string().max(1024).default('');

/** Reads a multipart body or a query; a field of another type (a file, a repeat) is a ZodError. */
export function readFields<T extends z.ZodRawShape>(
  shape: T,
  input: unknown,
): z.infer<z.ZodObject<T>> {
  return z.object(shape).parse(input ?? {});
}
