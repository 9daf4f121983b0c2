import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { createInterviewer } from '../interviewer/index.js';
import { loadQuestionBank } from '../interviewer/question-bank.js';
import {
  exchangeReply,
  recordPageReply,
  recordReply,
  resultReply,
  talkReply,
  turnReply,
} from '../interviews/replies.js';
import { InterviewService } from '../interviews/service.js';
import { timingFields, timingOf } from '../interviews/timing.js';
import { currentUser, hashToken, requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { form, whole } from '../lib/fields.js';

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
    '/ai/interview/getTalkId',
    {
      schema: {
        querystring: z.object({ typeId: whole(1, 1e9), again: whole(0, 1e9).default(0) }),
        response: { 200: envelopeOf(talkReply) },
      },
    },
    async (request) => {
      const { typeId, again } = request.query;
      return ok(await service.open(currentUser(request).id, typeId, again === 1));
    },
  );

  app.post(
    '/ai/interview/exchange',
    {
      config: {
        rateLimit: { max: EXCHANGES_PER_MINUTE, timeWindow: '1 minute', keyGenerator: sessionKey },
      },
      schema: {
        body: form({ talkId, content: z.string().max(4000).default(''), ...timingFields }),
        response: { 200: envelopeOf(exchangeReply) },
      },
    },
    async (request) => {
      const { body } = request;
      return ok(
        await service.exchange(currentUser(request).id, body.talkId, body.content, timingOf(body)),
      );
    },
  );

  app.get(
    '/ai/interview/exchangeHistory',
    {
      schema: {
        querystring: z.object({ talkId }),
        response: { 200: envelopeOf(z.array(turnReply)) },
      },
    },
    async (request) => ok(await service.history(currentUser(request).id, request.query.talkId)),
  );

  app.get(
    '/ai/interview/exchangeResultOne',
    {
      schema: { querystring: z.object({ talkId }), response: { 200: envelopeOf(resultReply) } },
    },
    async (request) => ok(await service.result(currentUser(request).id, request.query.talkId)),
  );

  app.get(
    '/ai/interview/exchangeResult',
    {
      schema: {
        querystring: z.object({
          pageNum: whole(1, 100_000).default(1),
          pageSize: whole(1, 50).default(10),
        }),
        response: { 200: envelopeOf(recordPageReply) },
      },
    },
    async (request) => {
      const { pageNum, pageSize } = request.query;
      return ok(await service.list(currentUser(request).id, pageNum, pageSize));
    },
  );

  app.post(
    '/ai/interview/closeExchange',
    { schema: { body: form({ talkId }), response: { 200: envelopeOf(recordReply) } } },
    async (request) => ok(await service.close(currentUser(request).id, request.body.talkId)),
  );

  app.post(
    '/ai/interview/deleteResult',
    {
      schema: { body: form({ id: whole(1, 1e9) }), response: { 200: envelopeOf(z.null()) } },
    },
    async (request) => {
      await service.remove(currentUser(request).id, request.body.id);
      return ok(null, '已删除');
    },
  );
};

export default interview;
