import type { FastifyReply } from 'fastify';
import { ok } from './envelope.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A route's success replies, kept as the bytes its schema's serializer wrote, by the value they
 * carry: while the route answers the very same value (an object its service keeps until what it
 * shows changes), the reply goes out without being written and encoded again, which costs more
 * than the rest of a cached read. Weak: a value its service has let go takes its bytes along.
 */
export class WrittenReplies {
  private readonly bodies = new WeakMap<object, Buffer>();

  send(reply: FastifyReply, data: object): FastifyReply {
    let body = this.bodies.get(data);
    if (body === undefined) {
      // The route's own serializer: in the tests it checks the reply against the schema too.
      body = Buffer.from(reply.serialize(ok(data)) as string, 'utf8');
      this.bodies.set(data, body);
    }
    return reply.type(JSON_TYPE).send(body);
  }
}
