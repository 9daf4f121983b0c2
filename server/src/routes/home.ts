import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HomeService } from '../content/home-service.js';
import { homeReply } from '../content/replies.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { optionalUserId } from '../lib/optional-user.js';
import { publicOrigin } from '../lib/public-url.js';
import { WrittenReply } from '../lib/written-reply.js';

/** The home tab: open to visitors; a logged-in user also gets the resume card. */
const home: FastifyPluginAsyncZod = async (app) => {
  const service = new HomeService(app.db, app.now);
  // Visitors and users without a resume get the same reply until the content or the host changes.
  const cardless = new WrittenReply();

  app.get(
    '/refer/home/index',
    { schema: { response: { 200: envelopeOf(homeReply) } } },
    async (request, reply) => {
      const data = await service.home(publicOrigin(request), optionalUserId(request));
      return 'resume' in data ? ok(data) : cardless.send(reply, data);
    },
  );
};

export default home;
