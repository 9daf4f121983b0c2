import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import * as wire from '@qinglan/contract';
import { requireUser } from '../accounts/auth.js';
import { ok } from '../lib/envelope.js';
import { decimal, integer, queryOf, querySchema, replyOf, whole } from '../lib/fields.js';
import { publicOrigin } from '../lib/public-url.js';
import { WrittenReplies } from '../lib/written-reply.js';

// A bound keeps the offset arithmetic far from overflow; no list comes near it.
const pages = whole(1, 100_000).default(1);

/**
 * The interview tabs' content: the interview types of "AI面试官", and the experience reports and
 * job-strategy articles of "面经". Both tabs are for logged-in users only.
 */
const interviewContent: FastifyPluginAsyncZod = async (app) => {
  const service = app.services.interviewContent;
  app.addHook('onRequest', requireUser);

  app.get(
    wire.interviewTypes.path,
    { schema: { response: replyOf(wire.interviewTypes) } },
    async (request) => ok(await service.types(publicOrigin(request))),
  );

  app.get(
    wire.interviewCompanies.path,
    { schema: querySchema(wire.interviewCompanies, { pages }) },
    async (request) => ok(await service.companies(publicOrigin(request), request.query.pages)),
  );

  app.get(
    wire.interviewReports.path,
    {
      schema: {
        // The client passes the company id on as the number the list gave it, integer or real.
        querystring: queryOf(wire.interviewReports, { pages, company_id: decimal }),
        response: replyOf(wire.interviewReports),
      },
    },
    async (request) => {
      const { company_id: companyId, pages: page } = request.query;
      return ok(await service.reports(publicOrigin(request), companyId, page));
    },
  );

  // Page 1 is the same object for a while: its reply is kept written.
  const writtenStrategies = new WrittenReplies();
  app.get(
    wire.jobStrategies.path,
    { schema: querySchema(wire.jobStrategies, { pages }) },
    async (request, reply) =>
      writtenStrategies.send(
        reply,
        await service.strategies(publicOrigin(request), request.query.pages),
      ),
  );

  app.get(
    wire.jobStrategyDetail.path,
    { schema: querySchema(wire.jobStrategyDetail, { id: integer }) },
    async (request) => ok(await service.strategy(publicOrigin(request), request.query.id)),
  );
};

export default interviewContent;
