import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { createInterviewer } from '../interviewer/index.js';
import { loadQuestionBank } from '../interviewer/question-bank.js';
import { InterviewService } from '../interviews/service.js';
import { currentUser, hashToken, requireUser } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';

// Query values and multipart fields arrive as text; a malformed one answers "参数错误".
const whole = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number)
    .pipe(z.int().min(min).max(max));

const talkId = z.string().trim().max(64).default('');

const startQuery = z.object({ typeId: whole(1, 1e9), again: whole(0, 1e9).default(0) });
const talkQuery = z.object({ talkId });
const answerForm = z.object({ talkId, content: z.string().max(4000).default('') });
const pageQuery = z.object({
  pageNum: whole(1, 100_000).default(1),
  pageSize: whole(1, 50).default(10),
});
const deleteForm = z.object({ id: whole(1, 1e9) });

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
const interview: FastifyPluginAsync = async (app) => {
  const service = new InterviewService({
    db: app.db,
    interviewer: createInterviewer(app.config.ai, app.log),
    bank: loadQuestionBank(),
    now: app.now,
    log: app.log,
  });
  app.addHook('onClose', () => service.drain());
  app.addHook('preHandler', requireUser);

  app.get('/ai/interview/getTalkId', async (request) => {
    const { typeId, again } = startQuery.parse(request.query);
    return ok(await service.open(currentUser(request).id, typeId, again === 1));
  });

  app.post(
    '/ai/interview/exchange',
    {
      config: {
        rateLimit: { max: EXCHANGES_PER_MINUTE, timeWindow: '1 minute', keyGenerator: sessionKey },
      },
    },
    async (request) => {
      const form = answerForm.parse(request.body ?? {});
      return ok(await service.exchange(currentUser(request).id, form.talkId, form.content));
    },
  );

  app.get('/ai/interview/exchangeHistory', async (request) => {
    const query = talkQuery.parse(request.query);
    return ok(await service.history(currentUser(request).id, query.talkId));
  });

  app.get('/ai/interview/exchangeResultOne', async (request) => {
    const query = talkQuery.parse(request.query);
    return ok(await service.result(currentUser(request).id, query.talkId));
  });

  app.get('/ai/interview/exchangeResult', async (request) => {
    const { pageNum, pageSize } = pageQuery.parse(request.query);
    return ok(await service.list(currentUser(request).id, pageNum, pageSize));
  });

  app.post('/ai/interview/closeExchange', async (request) => {
    const form = talkQuery.parse(request.body ?? {});
    return ok(await service.close(currentUser(request).id, form.talkId));
  });

  app.post('/ai/interview/deleteResult', async (request) => {
    const form = deleteForm.parse(request.body ?? {});
    await service.remove(currentUser(request).id, form.id);
    return ok(null, '已删除');
  });
};

export default interview;
