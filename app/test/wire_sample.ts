import { z } from 'zod';

/**
 * A value of `schema` with every member present, optional ones included, and one item in each
 * list: the fullest reply the wire allows, so that a member a decoder drops shows as absent.
 */
export function wireSample(schema: z.ZodType): unknown {
  if (
    schema instanceof z.ZodOptional ||
    schema instanceof z.ZodNullable ||
    schema instanceof z.ZodDefault
  ) {
    return wireSample(schema.unwrap() as z.ZodType);
  }
  if (schema instanceof z.ZodObject) {
    const shape = schema.shape as Record<string, z.ZodType>;
    return Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, wireSample(v)]));
  }
  if (schema instanceof z.ZodArray) {
    const item = schema.element as z.ZodType;
    return item instanceof z.ZodNever ? [] : [wireSample(item)];
  }
  if (schema instanceof z.ZodUnion) return wireSample(schema.options[0] as z.ZodType);
  if (schema instanceof z.ZodEnum) return schema.options[0];
  if (schema instanceof z.ZodString) return '文本';
  if (schema instanceof z.ZodNumber) return 7;
  if (schema instanceof z.ZodBoolean) return true;
  if (schema instanceof z.ZodNull) return null;
  if (schema instanceof z.ZodUnknown) return '任意';
  throw new Error(`no sample for ${schema.def.type}`);
}

/**
 * The paths of `sample` (a wire value) that `decoded` lacks, each key looked up under `name(key)`;
 * a list is followed into its first item.
 */
export function missingMembers(
  sample: unknown,
  decoded: unknown,
  name: (key: string) => string,
  path = 'data',
): string[] {
  if (decoded === undefined || decoded === null) return sample === null ? [] : [path];
  if (Array.isArray(sample)) {
    if (sample.length === 0) return [];
    return Array.isArray(decoded)
      ? missingMembers(sample[0], decoded[0], name, `${path}.0`)
      : [path];
  }
  if (typeof sample !== 'object' || sample === null) return [];
  if (typeof decoded !== 'object') return [path];
  return Object.entries(sample).flatMap(([key, value]) =>
    missingMembers(value, (decoded as Record<string, unknown>)[name(key)], name, `${path}.${key}`),
  );
}
