import { z } from 'zod';
import { clientName, type ClientName } from './client_name';
import { DecodeError } from './decode_error';
import type { Reader, Reply } from './plain_codec';

export { clientName, DecodeError, type ClientName, type Reply };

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

/** The schema inside any optional, nullable or default wrapping. */
type Bare<T> =
  T extends z.ZodOptional<infer I>
    ? Bare<I>
    : T extends z.ZodNullable<infer I>
      ? Bare<I>
      : T extends z.ZodDefault<infer I>
        ? Bare<I>
        : T;

function bare(schema: z.ZodType): z.ZodType {
  let inner = schema;
  while (
    inner instanceof z.ZodOptional ||
    inner instanceof z.ZodNullable ||
    inner instanceof z.ZodDefault
  ) {
    inner = inner.unwrap() as z.ZodType;
  }
  return inner;
}

/** What a wire value decodes to: objects as client records, a choice of texts as any text. */
export type Decoded<T> =
  Bare<T> extends z.ZodObject<infer S>
    ? WireRecord<S, Record<never, never>>
    : Bare<T> extends z.ZodArray<infer E>
      ? Decoded<E>[]
      : Bare<T> extends z.ZodEnum
        ? string
        : z.output<Bare<T>>;

/** The record of a wire object: every key under its client name, every member optional. */
export type WireRecord<S, O> = {
  [K in keyof S & string as ClientName<K>]?: K extends keyof O
    ? Exclude<z.output<O[K] & z.ZodType>, undefined>
    : Decoded<S[K]>;
};

/**
 * A wire value read leniently: absent and null leave it absent, an object becomes its client
 * record, and a choice of texts reads any text, so that a value the service adds later still
 * decodes. A present value of another JSON type fails.
 */
function lenient(schema: z.ZodType): z.ZodType {
  const inner = bare(schema);
  if (inner instanceof z.ZodObject) return wireRecord(inner);
  if (inner instanceof z.ZodArray) return z.array(lenient(inner.element as z.ZodType));
  if (inner instanceof z.ZodEnum) return z.string();
  return inner;
}

/**
 * The client's record of the wire object `wire`: each of its keys under the client name, read
 * leniently (see `opt`), or by `decoders` where the client reads a key its own way (any scalar
 * as text, a nested record with its own decoders). A key the wire does not have is refused.
 */
export function wireRecord<
  S extends z.ZodRawShape,
  O extends Partial<Record<keyof S, z.ZodType>> = Record<never, never>,
>(wire: z.ZodObject<S>, decoders?: O & Record<Exclude<keyof O, keyof S>, never>) {
  const own: Partial<Record<string, z.ZodType>> = decoders ?? {};
  const shape = Object.fromEntries(
    Object.entries(wire.shape).map(([key, member]) => [
      clientName(key),
      fromKey(key, own[key] ?? opt(lenient(member as z.ZodType))),
    ]),
  );
  return record(shape) as unknown as z.ZodType<WireRecord<S, O>>;
}

/** The fields of a request as the client hands them over: numbers and flags go out as text. */
type Sent<T> = T extends string
  ? string | number | boolean
  : T extends string[]
    ? readonly string[]
    : T;

/** The parameters of `endpoint` under their wire names, each of the type the wire takes. */
export type WireParams<F extends z.ZodType> = {
  [K in keyof z.input<F>]: Sent<z.input<F>[K]>;
};

/** The request parameters of an endpoint, checked against its wire fields. */
export function params<F extends z.ZodType>(
  _endpoint: { fields: F },
  values: WireParams<F>,
): Record<string, unknown> {
  return { ...values };
}

/** The envelope members every reply model carries. */
export const envelopeFields = { code: optInt, msg: optString };

/** The reply model whose "data" is `data`; absent or null "data" leaves it absent. */
export function reply<T extends z.ZodType>(data: T): z.ZodType<Reply<z.output<T>>> {
  return z.object({ ...envelopeFields, data: opt(data) });
}

/**
 * Decodes `json` with `schema` (or a plain reader), throwing a `DecodeError` that names the first
 * bad field.
 */
export function decode<T>(schema: Reader<T, never>, json: unknown): T;
export function decode<T extends z.ZodType>(schema: T, json: unknown): z.output<T>;
export function decode(schema: z.ZodType | Reader<unknown, never>, json: unknown): unknown {
  if (typeof schema === 'function') return schema(json, []);
  const result = schema.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new DecodeError(`${issue?.path.join('.') || '(root)'}: ${issue?.message ?? 'invalid'}`);
  }
  return result.data;
}
