import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { requireUser } from '../accounts/auth.js';
import { EVENT_STREAM_TYPE, reworkQuery, toChatCompletionStream } from '../writer/index.js';

/**
 * The AI rework of a resume text, streamed as chat-completion chunks while the writer produces
 * them. A client that hangs up stops the writer (and the model call behind it).
 */
const resumeTofix: FastifyPluginAsyncZod = async (app) => {
  const { writer } = app.services;
  app.get(
    '/refer/resume/tofix',
    { onRequest: requireUser, schema: { querystring: reworkQuery } },
    (request, reply) => {
      const hangUp = new AbortController();
      // The reply's socket, not the request's: a GET's request stream ends at once.
      reply.raw.on('close', () => hangUp.abort());
      return reply
        .type(EVENT_STREAM_TYPE)
        .header('cache-control', 'no-cache')
        .send(
          toChatCompletionStream(writer.rework(request.query, hangUp.signal), {
            model: writer.model,
            onError: (err) => request.log.warn({ err }, 'resume rework failed'),
          }),
        );
    },
  );
};

export default resumeTofix;
