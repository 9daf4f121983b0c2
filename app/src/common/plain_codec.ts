import { clientName, type ClientName } from './client_name';
import { DecodeError } from './decode_error';

// Readers of the replies the start page decodes, written as plain checks so that the first load
// carries no schema library. They read as the schema-built records of json_codec do: absent and
// null leave a member absent, a present value of another JSON type fails the whole reply.

/** Where a value sits in the reply, as its keys and list indexes. */
export type Path = readonly (string | number)[];

/** A reply that does not have the shape its reader expects, with where and what. */
export class PlainDecodeError extends DecodeError {
  constructor(
    readonly path: Path,
    readonly problem: string,
  ) {
    super(`${path.join('.') || '(root)'}: ${problem}`);
  }
}

/**
 * Reads a JSON value found at `path` into the client's form, or throws a `PlainDecodeError`.
 * `W` is the wire's type for the value: a reader fits a wire member only if it takes every
 * value the wire may send there, so a member the wire renames or retypes fails to typecheck.
 */
export interface Reader<T, W = unknown> {
  (value: unknown, path: Path): T;
  /** Never set; ties the reader to the wire type it takes. */
  readonly wire?: (value: W) => void;
}

/** What a reader reads to. */
export type ReadOf<R> = R extends (value: unknown, path: Path) => infer T ? T : never;

function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function fail(path: Path, expected: string, value: unknown): never {
  throw new PlainDecodeError(path, `expected ${expected}, received ${kind(value)}`);
}

export const text: Reader<string, string> = (value, path) =>
  typeof value === 'string' ? value : fail(path, 'string', value);

export const int: Reader<number, number> = (value, path) =>
  Number.isSafeInteger(value) ? (value as number) : fail(path, 'int', value);

export const num: Reader<number, number> = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(path, 'number', value);

/** A scalar of any JSON kind, kept as its text form (the number 3 becomes "3"). */
export const scalarText: Reader<string, string | number | boolean> = (value, path) =>
  typeof value === 'string' || typeof value === 'boolean' || Number.isFinite(value)
    ? String(value)
    : fail(path, 'string, number or boolean', value);

export function listOf<T, W>(item: Reader<T, W>): Reader<T[], W[]> {
  return (value, path) =>
    Array.isArray(value)
      ? value.map((element: unknown, i) => item(element, [...path, i]))
      : fail(path, 'array', value);
}

/** A list whose items are never read: only its presence counts, and it reads as empty. */
export const presentList: Reader<unknown[], unknown[]> = (value, path) =>
  Array.isArray(value) ? [] : fail(path, 'array', value);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reader for every member of the wire object `W`. */
type Members<W> = { [K in keyof W]-?: Reader<unknown, NonNullable<W[K]>> };

/** The client's record: each member under its client name, and optional. */
export type PlainRecord<M> = { [K in keyof M & string as ClientName<K>]?: ReadOf<M[K]> };

/**
 * The reader of the wire object `W`: `members` names a reader for each of its keys and for
 * nothing else. Each value lands under its client name ("create_time" → "createTime"); absent
 * and null leave it absent, and keys the record does not know are dropped.
 */
export function wireObject<W extends object>() {
  return <M extends Members<W>>(
    members: M & Record<Exclude<keyof M, keyof W>, never>,
  ): Reader<PlainRecord<M>, W> => {
    const entries = Object.entries(members as Record<string, Reader<unknown>>).map(
      ([key, read]) => [key, clientName(key), read] as const,
    );
    return (value, path) => {
      if (!isObject(value)) return fail(path, 'object', value);
      const record: Record<string, unknown> = {};
      for (const [key, name, read] of entries) {
        const member = value[key];
        if (member !== undefined && member !== null) record[name] = read(member, [...path, key]);
      }
      return record as PlainRecord<M>;
    };
  };
}

/** A reply model: the envelope and, under "data", the record when there is one. */
export interface Reply<T> {
  code?: number;
  msg?: string;
  data?: T;
}

/** The reader of a reply whose "data" `data` reads; absent or null "data" leaves it absent. */
export function replyOf<T>(data: Reader<T, never>): Reader<Reply<T>> {
  const envelope = wireObject<{ code: number; msg: string; data: never }>()({
    code: int,
    msg: text,
    data,
  });
  return envelope as Reader<Reply<T>>;
}
