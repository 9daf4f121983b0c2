import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { z } from 'zod';
import { createInterviewer } from '../interviewer/index.js';
import { loadQuestionBank } from '../interviewer/question-bank.js';
import { InterviewService } from '../interviews/service.js';
import { currentUser, hashToken, requireUser } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';
import { formOf, queryOf, replyOf, whole } from '../lib/fields.js';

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
  const service = new InterviewService({
    db: app.db,
    interviewer: createInterviewer(app.config.ai, app.log),
    bank: loadQuestionBank(),
    now: app.now,
    log: app.log,
  });
  app.addHook('onClose', () => service.drain());
  // Before the fields are checked: without a login a request answers code -1 whatever it holds.
  app.addHook('onRequest', requireUser);

  app.get(
    wire.talkId.path,
    {
      schema: {
        querystring: queryOf(wire.talkId, {
          typeId: whole(1, 1e9),
          again: whole(0, 1e9).default(0),
        }),
        response: replyOf(wire.talkId),
      },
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
      schema: {
        body: formOf(wire.exchange, { talkId, content: z.string().max(4000).default('') }),
        response: replyOf(wire.exchange),
      },
    },
    async (request) => {
      const { body } = request;
      return ok(await service.exchange(currentUser(request).id, body.talkId, body.content));
    },
  );

  app.get(
    wire.exchangeHistory.path,
    {
      schema: {
        querystring: queryOf(wire.exchangeHistory, { talkId }),
        response: replyOf(wire.exchangeHistory),
      },
    },
    async (request) => ok(await service.history(currentUser(request).id, request.query.talkId)),
  );

  app.get(
    wire.exchangeResultOne.path,
    {
      schema: {
        querystring: queryOf(wire.exchangeResultOne, { talkId }),
        response: replyOf(wire.exchangeResultOne),
      },
    },
    async (request) => ok(await service.result(currentUser(request).id, request.query.talkId)),
  );

  app.get(
    wire.exchangeResult.path,
    {
      schema: {
        querystring: queryOf(wire.exchangeResult, {
          pageNum: whole(1, 100_000).default(1),
          pageSize: whole(1, 50).default(10),
        }),
        response: replyOf(wire.exchangeResult),
      },
    },
    async (request) => {
      const { pageNum, pageSize } = request.query;
      return ok(await service.list(currentUser(request).id, pageNum, pageSize));
    },
  );

  app.post(
    wire.closeExchange.path,
    {
      schema: {
        body: formOf(wire.closeExchange, { talkId }),
        response: replyOf(wire.closeExchange),
      },
    },
    async (request) => ok(await service.close(currentUser(request).id, request.body.talkId)),
  );

  app.post(
    wire.deleteResult.path,
    {
      schema: {
        body: formOf(wire.deleteResult, { id: whole(1, 1e9) }),
        response: replyOf(wire.deleteResult),
      },
    },
    async (request) => {
      await service.remove(currentUser(request).id, request.body.id);
      return ok(null, '已删除');
    },
  );
};

export default interview;
