import type { FastifyPluginAsync } from 'fastify';
import { deleteUser } from '../accounts/users.js';
import { currentUser, requireUser } from '../lib/auth.js';
import { ok } from '../lib/envelope.js';

/** The signed-in user's own account. */
const my: FastifyPluginAsync = async (app) => {
  app.post('/refer/my/deleteUser', { preHandler: requireUser }, async (request) => {
    // The sessions go with the account, so the token that asked is dead from here on.
    await deleteUser(app.db, currentUser(request).id);
    return ok(null, '账号已注销');
  });
};

export default my;
