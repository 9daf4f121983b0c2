import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { currentUser, requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { whole } from '../lib/fields.js';
import {
  inviteInfoReply,
  inviteListReply,
  ledgerReply,
  pointShopReply,
  signInfoReply,
  signInReply,
} from '../rewards/replies.js';
import { RewardService } from '../rewards/reward-service.js';

const pageQuery = z.object({ page: whole(1, 100_000).default(1) });

/** The rewards pages: daily sign-in, the points ledger, invitations and the point shop. */
const rewards: FastifyPluginAsyncZod = async (app) => {
  const service = new RewardService({ db: app.db, now: app.now });
  app.addHook('onRequest', requireUser);

  app.get(
    '/refer/my/signInfo',
    { schema: { response: { 200: envelopeOf(signInfoReply) } } },
    async (request) => ok(await service.signInfo(currentUser(request).id)),
  );

  app.post(
    '/refer/my/signIn',
    { schema: { response: { 200: envelopeOf(signInReply) } } },
    async (request) => ok(await service.signIn(currentUser(request).id), '签到成功'),
  );

  app.get(
    '/refer/my/pointLog',
    { schema: { querystring: pageQuery, response: { 200: envelopeOf(ledgerReply) } } },
    async (request) => ok(await service.ledger(currentUser(request).id, request.query.page)),
  );

  app.get(
    '/refer/my/inviteInfo',
    { schema: { response: { 200: envelopeOf(inviteInfoReply) } } },
    async (request) => ok(await service.inviteInfo(currentUser(request).id)),
  );

  app.get(
    '/refer/my/inviteList',
    { schema: { querystring: pageQuery, response: { 200: envelopeOf(inviteListReply) } } },
    async (request) => ok(await service.invitations(currentUser(request).id, request.query.page)),
  );

  app.get(
    '/refer/my/pointShop',
    { schema: { response: { 200: envelopeOf(pointShopReply) } } },
    async (request) => ok(await service.pointShop(currentUser(request).id)),
  );
};

export default rewards;
