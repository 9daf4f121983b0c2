import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { currentUser, hashToken, requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { formSchema, querySchema, whole } from '../lib/fields.js';

const talkId = z.string().trim().max(64).default('');

/** How many answers one session may send a minute; each may cost a model call. */
export const EXCHANGES_PER_MINUTE = 60;

// Per session rather than per address: many users may share one address. The limiter runs
// before the login check, so an unknown token only spends its own allowance.
function sessionKey(request: FastifyRequest): string {
  const token = request.headers.token;
  return typeof token === 'string' && token !== '' ? hashToken(token) : request.ip;
}

/**
 * The mock interview of "AI面试官": opening or resuming an interview, the exchange with the
 * interviewer, the transcript, and the scored records. Everything is the signed-in user's own.
 */
const interview: FastifyPluginAsyncZod = async (app) => {
  const service = app.services.interviews;
  // Before the fields are checked: without a login a request answers code -1 whatever it holds.
  app.addHook('onRequest', requireUser);

  app.get(
    wire.talkId.path,
    {
      schema: querySchema(wire.talkId, {
        typeId: whole(1, 1e9),
        again: whole(0, 1e9).default(0),
      }),
    },
    async (request) => {
      const { typeId, again } = request.query;
      return ok(await service.open(currentUser(request).id, typeId, again === 1));
    },
  );

  app.post(
    wire.exchange.path,
    {
      config: {
        rateLimit: { max: EXCHANGES_PER_MINUTE, timeWindow: '1 minute', keyGenerator: sessionKey },
      },
      schema: formSchema(wire.exchange, { talkId, content: z.string().max(4000).default('') }),
    },
    async (request) => {
      const { body } = request;
      return ok(await service.exchange(currentUser(request).id, body.talkId, body.content));
    },
  );

  app.get(
    wire.exchangeHistory.path,
    { schema: querySchema(wire.exchangeHistory, { talkId }) },
    async (request) => ok(await service.history(currentUser(request).id, request.query.talkId)),
  );

  app.get(
    wire.exchangeResultOne.path,
    { schema: querySchema(wire.exchangeResultOne, { talkId }) },
    async (request) => ok(await service.result(currentUser(request).id, request.query.talkId)),
  );

  app.get(
    wire.exchangeResult.path,
    {
      schema: querySchema(wire.exchangeResult, {
        pageNum: whole(1, 100_000).default(1),
        pageSize: whole(1, 50).default(10),
      }),
    },
    async (request) => {
      const { pageNum, pageSize } = request.query;
      return ok(await service.list(currentUser(request).id, pageNum, pageSize));
    },
  );

  app.post(
    wire.closeExchange.path,
    { schema: formSchema(wire.closeExchange, { talkId }) },
    async (request) => ok(await service.close(currentUser(request).id, request.body.talkId)),
  );

  app.post(
    wire.deleteResult.path,
    { schema: formSchema(wire.deleteResult, { id: whole(1, 1e9) }) },
    async (request) => {
      await service.remove(currentUser(request).id, request.body.id);
      return ok(null, '已删除');
    },
  );
};

export default interview;
