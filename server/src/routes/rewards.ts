import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { currentUser, requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { querySchema, replyOf, whole } from '../lib/fields.js';

const page = whole(1, 100_000).default(1);

/** The rewards pages: daily sign-in, the points ledger, invitations and the point shop. */
const rewards: FastifyPluginAsyncZod = async (app) => {
  const service = app.services.rewards;
  app.addHook('onRequest', requireUser);

  app.get(wire.signInfo.path, { schema: { response: replyOf(wire.signInfo) } }, async (request) =>
    ok(await service.signInfo(currentUser(request).id)),
  );

  app.post(wire.signIn.path, { schema: { response: replyOf(wire.signIn) } }, async (request) =>
    ok(await service.signIn(currentUser(request).id), '签到成功'),
  );

  app.get(wire.pointLog.path, { schema: querySchema(wire.pointLog, { page }) }, async (request) =>
    ok(await service.ledger(currentUser(request).id, request.query.page)),
  );

  app.get(
    wire.inviteInfo.path,
    { schema: { response: replyOf(wire.inviteInfo) } },
    async (request) => ok(await service.inviteInfo(currentUser(request).id)),
  );

  app.get(
    wire.inviteList.path,
    { schema: querySchema(wire.inviteList, { page }) },
    async (request) => ok(await service.invitations(currentUser(request).id, request.query.page)),
  );

  app.get(wire.pointShop.path, { schema: { response: replyOf(wire.pointShop) } }, async (request) =>
    ok(await service.pointShop(currentUser(request).id)),
  );
};

export default rewards;
