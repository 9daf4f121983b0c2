import type { Endpoint, Fields } from '@qinglan/contract';
import type { z } from 'zod';

/**
 * A reply body as the wire has it, read by the endpoint's own reply schema: a field missing,
 * renamed or of another type fails the test here.
 */
export function wireReply<D extends z.ZodType>(
  endpoint: Endpoint<Fields, D>,
  body: unknown,
): z.output<Endpoint<Fields, D>['reply']> {
  return endpoint.reply.parse(body);
}
