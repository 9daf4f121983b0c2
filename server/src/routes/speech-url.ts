import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { querySchema } from '../lib/fields.js';
import { signSpeechUrl } from '../speech/signed-urls.js';

/** A signed speech socket URL for the logged-in client. */
const speechUrl: FastifyPluginAsyncZod = async (app) => {
  app.get(
    wire.speechUrl.path,
    {
      onRequest: requireUser,
      schema: querySchema(wire.speechUrl, { kind: wire.speechUrl.fields.shape.kind }),
    },
    async (request) => ok(signSpeechUrl(app.config.speech, request.query.kind, request, app.now())),
  );
};

export default speechUrl;
