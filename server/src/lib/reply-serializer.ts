import fastJson from 'fast-json-stringify';
import { serializerCompiler as checkedSerializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';

type SerializerCompiler = typeof checkedSerializerCompiler;

/**
 * The schema without `additionalProperties: false`: the writer leaves undeclared fields out
 * anyway, while with it a row's extra column would fail the match of a nullable object (anyOf).
 */
function withoutClosedObjects(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withoutClosedObjects);
  if (typeof schema !== 'object' || schema === null) return schema;
  const open: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'additionalProperties' && value === false) continue;
    open[key] = withoutClosedObjects(value);
  }
  return open;
}

/**
 * Writes replies from the JSON form of their zod schema without checking them against it: only
 * the declared fields go out (so a row's other columns never leak), in a fraction of the time of
 * zod's encode. A schema with no JSON form (a transform) keeps the checking serializer.
 * The tests run with checkedSerializerCompiler, which fails a reply that breaks its schema.
 */
export const fastSerializerCompiler: SerializerCompiler = (route) => {
  const { schema } = route;
  if (!(schema instanceof z.core.$ZodType)) return checkedSerializerCompiler(route);
  try {
    const jsonSchema = z.toJSONSchema(schema, {
      io: 'output',
      target: 'draft-7',
      unrepresentable: 'throw',
    });
    return fastJson(withoutClosedObjects(jsonSchema) as Parameters<typeof fastJson>[0]);
  } catch {
    return checkedSerializerCompiler(route);
  }
};
