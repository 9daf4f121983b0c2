import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { replyOf } from '../lib/fields.js';
import { publicOrigin } from '../lib/public-url.js';

/** The picture templates, in the order of the home reply. */
const templates: FastifyPluginAsyncZod = async (app) => {
  const service = app.services.home;

  app.get(
    wire.resumeTemplates.path,
    {
      onRequest: requireUser,
      schema: { response: replyOf(wire.resumeTemplates) },
    },
    async (request) => ok(await service.templates(publicOrigin(request))),
  );
};

export default templates;
