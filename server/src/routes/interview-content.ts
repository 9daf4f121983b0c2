import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { InterviewContentService } from '../content/interview-content-service.js';
import {
  companyReply,
  interviewTypeReply,
  reportPageReply,
  strategyPageReply,
  strategyReply,
} from '../content/replies.js';
import { requireUser } from '../lib/auth.js';
import { envelopeOf, ok } from '../lib/envelope.js';
import { decimal, integer, whole } from '../lib/fields.js';
import { publicOrigin } from '../lib/public-url.js';

// A bound keeps the offset arithmetic far from overflow; no list comes near it.
const pages = whole(1, 100_000).default(1);

/**
 * The interview tabs' content: the interview types of "AI面试官", and the experience reports and
 * job-strategy articles of "面经". Both tabs are for logged-in users only.
 */
const interviewContent: FastifyPluginAsyncZod = async (app) => {
  const service = new InterviewContentService(app.db);
  app.addHook('onRequest', requireUser);

  app.get(
    '/ai/interview/getTypeList',
    { schema: { response: { 200: envelopeOf(z.array(interviewTypeReply)) } } },
    async (request) => ok(await service.types(publicOrigin(request))),
  );

  app.get(
    '/refer/interview/index',
    {
      schema: {
        querystring: z.object({ pages }),
        response: { 200: envelopeOf(z.array(companyReply)) },
      },
    },
    async (request) => ok(await service.companies(publicOrigin(request), request.query.pages)),
  );

  app.get(
    '/refer/interview/list',
    {
      schema: {
        // The client passes the company id on as the number the list gave it, integer or real.
        querystring: z.object({ pages, company_id: decimal }),
        response: { 200: envelopeOf(reportPageReply) },
      },
    },
    async (request) => {
      const { company_id: companyId, pages: page } = request.query;
      return ok(await service.reports(publicOrigin(request), companyId, page));
    },
  );

  app.get(
    '/refer/interview/jobstrategy',
    {
      schema: {
        querystring: z.object({ pages }),
        response: { 200: envelopeOf(strategyPageReply) },
      },
    },
    async (request) => ok(await service.strategies(publicOrigin(request), request.query.pages)),
  );

  app.get(
    '/refer/interview/jobstrategydetail',
    {
      schema: {
        querystring: z.object({ id: integer }),
        response: { 200: envelopeOf(strategyReply) },
      },
    },
    async (request) => ok(await service.strategy(publicOrigin(request), request.query.id)),
  );
};

export default interviewContent;
