import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { requireUser } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';
import { queryOf, replyOf } from '../lib/fields.js';
import { signSpeechUrl } from '../speech/signed-urls.js';

/** A signed speech socket URL for the logged-in client. */
const speechUrl: FastifyPluginAsyncZod = async (app) => {
  app.get(
    wire.speechUrl.path,
    {
      onRequest: requireUser,
      schema: {
        querystring: queryOf(wire.speechUrl, { kind: wire.speechUrl.fields.shape.kind }),
        response: replyOf(wire.speechUrl),
      },
    },
    async (request) => ok(signSpeechUrl(app.config.speech, request.query.kind, request, app.now())),
  );
};

export default speechUrl;
