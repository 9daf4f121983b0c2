import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { replyOf } from '../lib/fields.js';
import { optionalUserId } from '../accounts/optional-user.js';
import { publicOrigin } from '../lib/public-url.js';
import { WrittenReplies } from '../lib/written-reply.js';

/** The home tab: open to visitors; a logged-in user also gets the resume card. */
const home: FastifyPluginAsyncZod = async (app) => {
  const service = app.services.home;
  // The same reply object until the content, the host or the user's latest resume changes.
  const written = new WrittenReplies();

  app.get(
    wire.homeIndex.path,
    { schema: { response: replyOf(wire.homeIndex) } },
    async (request, reply) => {
      const data = await service.home(publicOrigin(request), await optionalUserId(request));
      return written.send(reply, data);
    },
  );
};

export default home;
