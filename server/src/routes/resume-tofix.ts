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
    // A description of 2 000 characters, URL-encoded, is longer than Node's header limit.
    { onRequest: requireUser, config: { longQuery: true }, schema: { querystring: reworkQuery } },
    (request, reply) => {
      const hangUp = new AbortController();
      // The reply's socket, not the request's: a GET's request stream ends at once.
      reply.raw.on('close', () => hangUp.abort());
      // A proxy in front (nginx) holds a reply back until its buffer fills, unless told not to.
      return reply
        .type(EVENT_STREAM_TYPE)
        .header('cache-control', 'no-cache')
        .header('x-accel-buffering', 'no')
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
