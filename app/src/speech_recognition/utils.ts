import { z } from 'zod';

/** A value as JSON holds it, with null for what is left out before sending. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A copy of `map` without its null entries; nested maps and lists are cleaned the same way. */
export function removeNullFromMap(map: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(map)) {
    if (value === null) continue;
    out[key] = clean(value);
  }
  return out;
}

/** A copy of `list` without its null items; nested maps and lists are cleaned in turn. */
export function removeNullFromListItem(list: JsonValue[]): JsonValue[] {
  return list.filter((item) => item !== null).map(clean);
}

function clean(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return removeNullFromListItem(value);
  if (typeof value === 'object' && value !== null) return removeNullFromMap(value);
  return value;
}

/** The chunks joined in order into one byte list. */
export function streamFormatConversion(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** An integer the service may also write as a decimal string; anything else reads as null. */
export const looseInt = z
  .unknown()
  .optional()
  .transform((v): number | null => {
    if (typeof v === 'number') return Number.isInteger(v) ? v : null;
    if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
    return null;
  });

/** Any JSON value as text: strings as they are, other values as JSON, absent as null. */
export const anyText = z
  .unknown()
  .optional()
  .transform((v): string | null =>
    v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v),
  );
