import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { signSpeechUrl } from '../speech/signed-urls.js';

/** A signed speech socket URL for the logged-in client. */
const speechUrl: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/ai/interview/speechUrl',
    {
      onRequest: requireUser,
      schema: {
        querystring: z.object({ kind: z.enum(['iat', 'tts']) }),
        response: { 200: envelopeOf(z.object({ url: z.string(), appId: z.string() })) },
      },
    },
    async (request) => ok(signSpeechUrl(app.config.speech, request.query.kind, request, app.now())),
  );
};

export default speechUrl;
