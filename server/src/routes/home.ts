import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HomeService } from '../content/home-service.js';
import { homeReply } from '../content/replies.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { optionalUserId } from '../lib/optional-user.js';
import { publicOrigin } from '../lib/public-url.js';

/** The home tab: open to visitors; a logged-in user also gets the resume card. */
const home: FastifyPluginAsyncZod = async (app) => {
  const service = new HomeService(app.db, app.now);

  app.get(
    '/refer/home/index',
    { schema: { response: { 200: envelopeOf(homeReply) } } },
    async (request) => ok(await service.home(publicOrigin(request), await optionalUserId(request))),
  );
};

export default home;
