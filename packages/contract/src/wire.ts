import { z } from 'zod';

/** The body every endpoint answers: code 0 is success, "msg" is fit to show, "data" may be null. */
/* @__NO_SIDE_EFFECTS__ */
export function envelope<T extends z.ZodType>(data: T) {
  return z.object({ code: z.int(), msg: z.string(), data: data.nullable() });
}

/** The fields of a request as the wire carries them: a query string's or a form's texts. */
export type Fields = z.ZodObject<Record<string, z.ZodType<string | string[] | undefined>>>;

/** One endpoint: where it is, the fields it reads and the "data" of its reply. */
export interface Endpoint<F extends Fields, D extends z.ZodType, P extends string = string> {
  readonly method: 'GET' | 'POST';
  /** Its literal type, so that a client holding the path apart from the schemas stays in step. */
  readonly path: P;
  /** The query of a GET, the form of a POST. */
  readonly fields: F;
  readonly data: D;
  /** The whole reply body. */
  readonly reply: ReturnType<typeof envelope<D>>;
}

/* @__NO_SIDE_EFFECTS__ */
export function endpoint<F extends Fields, D extends z.ZodType, P extends string>(spec: {
  method: 'GET' | 'POST';
  path: P;
  fields: F;
  data: D;
}): Endpoint<F, D, P> {
  return { ...spec, reply: envelope(spec.data) };
}

/** A request without fields. */
export const noFields = z.object({});

/** A text field the client may leave out. */
export const optionalText = z.string().optional();
