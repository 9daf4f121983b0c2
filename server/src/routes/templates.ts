import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { HomeService } from '../content/home-service.js';
import { templateReply } from '../content/replies.js';
import { requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { publicOrigin } from '../lib/public-url.js';

/** The picture templates, in the order of the home reply. */
const templates: FastifyPluginAsyncZod = async (app) => {
  const service = new HomeService(app.db, app.now);

  app.get(
    '/refer/resume/tpls',
    {
      onRequest: requireUser,
      schema: { response: { 200: envelopeOf(z.array(templateReply)) } },
    },
    async (request) => ok(await service.templates(publicOrigin(request))),
  );
};

export default templates;
