import { z } from 'zod';

/** A reply whose JSON does not have the shape its record expects. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/**
 * A member that may be absent: absent and null both leave it absent (a null never reaches the
 * record); any other value must match `schema`.
 */
export function opt<T extends z.ZodType>(schema: T) {
  return schema
    .nullable()
    .transform((v) => v ?? undefined)
    .optional();
}

export const optString = opt(z.string());
export const optInt = opt(z.number().int());
export const optNumber = opt(z.number());
export const optBool = opt(z.boolean());
/** A scalar of any JSON kind, kept as its text form (the number 3 becomes "3"). */
export const optScalarText = opt(z.union([z.string(), z.number(), z.boolean()]).transform(String));
/** A value read as it comes and never looked into. */
export const optAny = opt(z.unknown());

export function optList<T extends z.ZodType>(item: T) {
  return opt(z.array(item));
}

/** A member read from the JSON key `key` rather than from the field's own name. */
export interface Renamed<T extends z.ZodType> {
  readonly key: string;
  readonly schema: T;
}

export function fromKey<T extends z.ZodType>(key: string, schema: T): Renamed<T> {
  return { key, schema };
}

type Member = z.ZodType | Renamed<z.ZodType>;
type MemberOutput<M> = M extends Renamed<infer T> ? z.output<T> : z.output<M>;

/**
 * A record read from a JSON object: only the members of `shape`, each under its own name or
 * the key `fromKey` gave it. The fields keep the names (and comments) written in `shape`.
 */
export function record<S extends Record<string, Member>>(shape: S) {
  const members = Object.entries(shape).map(([name, member]) =>
    member instanceof z.ZodType
      ? { name, key: name, schema: member }
      : { name, key: member.key, schema: member.schema },
  );
  const json = z.object(Object.fromEntries(members.map((m) => [m.key, m.schema])));
  return json.transform((value) => {
    const fields: Record<string, unknown> = {};
    for (const { name, key } of members) if (key in value) fields[name] = value[key];
    return fields as { [K in keyof S]?: MemberOutput<S[K]> };
  });
}

/** The envelope members every reply model carries. */
export const envelopeFields = { code: optInt, msg: optString };

/** A reply model: the envelope and, under "data", the record when there is one. */
export interface Reply<T> {
  code?: number;
  msg?: string;
  data?: T;
}

/** The reply model whose "data" is `data`; absent or null "data" leaves it absent. */
export function reply<T extends z.ZodType>(data: T): z.ZodType<Reply<z.output<T>>> {
  return z.object({ ...envelopeFields, data: opt(data) });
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
