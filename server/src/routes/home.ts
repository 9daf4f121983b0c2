import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HomeService } from '../content/home-service.js';
import { homeReply } from '../content/replies.js';
import { envelopeOf } from '../lib/envelope.js';
import { optionalUserId } from '../lib/optional-user.js';
import { publicOrigin } from '../lib/public-url.js';
import { WrittenReplies } from '../lib/written-reply.js';

/** The home tab: open to visitors; a logged-in user also gets the resume card. */
const home: FastifyPluginAsyncZod = async (app) => {
  const service = new HomeService(app.db, app.now);
  // The same reply object until the content, the host or the user's latest resume changes.
  const written = new WrittenReplies();

  app.get(
    '/refer/home/index',
    { schema: { response: { 200: envelopeOf(homeReply) } } },
    async (request, reply) => {
      const data = await service.home(publicOrigin(request), await optionalUserId(request));
      return written.send(reply, data);
    },
  );
};

export default home;
