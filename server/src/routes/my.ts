import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { accountService } from '../accounts/service.js';
import { currentUser, requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';

/** The signed-in user's own account. */
const my: FastifyPluginAsyncZod = async (app) => {
  const accounts = accountService(app);

  app.post(
    '/refer/my/deleteUser',
    { onRequest: requireUser, schema: { response: { 200: envelopeOf(z.null()) } } },
    async (request) => {
      // The sessions go with the account, so the token that asked is dead from here on.
      await accounts.deleteAccount(currentUser(request).id);
      return ok(null, '账号已注销');
    },
  );
};

export default my;
