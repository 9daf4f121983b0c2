import type { FastifyReply } from 'fastify';
import { ok } from './envelope.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A route's success reply for one value, kept as the bytes its schema's serializer wrote: while
 * the route answers the very same value (an object its service keeps until what it shows
 * changes), the reply goes out without being written and encoded again. A reply written anew
 * costs more than the rest of a cached read. One entry.
 */
export class WrittenReply {
  private data: object | undefined;
  private body = Buffer.alloc(0);

  send(reply: FastifyReply, data: object): FastifyReply {
    if (data !== this.data) {
      // The route's own serializer: in the tests it checks the reply against the schema too.
      this.body = Buffer.from(reply.serialize(ok(data)) as string, 'utf8');
      this.data = data;
    }
    return reply.type(JSON_TYPE).send(this.body);
  }
}
