import type { FastifyPluginAsync } from 'fastify';
import {
  findCompany,
  listCompanies,
  listInterviewTypes,
  listReports,
  listStrategies,
  readStrategy,
} from '../content/interview-repo.js';
import { ApiError } from '../lib/api-error.js';
import { requireUser } from '../lib/auth.js';
import { beijingDate } from '../lib/china-time.js';
import { Code, ok } from '../lib/envelope.js';
import { absoluteSources, imageUrl, publicOrigin } from '../lib/public-url.js';

/** Companies per page of "/refer/interview/index" (the client only asks for page 1). */
export const COMPANY_PAGE_SIZE = 20;
/** Reports per page of "/refer/interview/list". */
export const REPORT_PAGE_SIZE = 10;
/** Articles per page of "/refer/interview/jobstrategy" (the client only shows page 1). */
export const STRATEGY_PAGE_SIZE = 20;

// A bound keeps the offset arithmetic far from overflow; no list comes near it.
const pages = { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } as const;

const pagesQuery = {
  type: 'object',
  properties: { pages },
} as const;
interface PagesQuery {
  pages: number;
}

const reportsQuery = {
  type: 'object',
  required: ['company_id'],
  // The client passes the company id on as the number the list gave it, integer or real.
  properties: { pages, company_id: { type: 'number' } },
} as const;
interface ReportsQuery extends PagesQuery {
  company_id: number;
}

const articleQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer' } },
} as const;
interface ArticleQuery {
  id: number;
}

/**
 * The interview tabs' content: the interview types of "AI面试官", and the experience reports and
 * job-strategy articles of "面经". Both tabs are for logged-in users only.
 */
const interviewContent: FastifyPluginAsync = async (app) => {
  app.addHook('preHandler', requireUser);

  app.get('/ai/interview/getTypeList', async (request) => {
    const origin = publicOrigin(request);
    const types = await listInterviewTypes(app.db);
    return ok(
      types.map((t) => ({
        id: t.id,
        title: t.title,
        icon: imageUrl(origin, t.icon),
        recommend: t.recommend === 1,
        limitTips: t.limit_tips,
      })),
    );
  });

  app.get<{ Querystring: PagesQuery }>(
    '/refer/interview/index',
    { schema: { querystring: pagesQuery } },
    async (request) => {
      const origin = publicOrigin(request);
      const page = { page: request.query.pages, size: COMPANY_PAGE_SIZE };
      const companies = await listCompanies(app.db, page);
      return ok(
        companies.map((c) => ({
          company_id: c.id,
          company_logo: imageUrl(origin, c.logo),
          company_name: c.name,
          experience: String(c.reports ?? 0),
          process: c.process,
          discuss: c.discuss,
        })),
      );
    },
  );

  app.get<{ Querystring: ReportsQuery }>(
    '/refer/interview/list',
    { schema: { querystring: reportsQuery } },
    async (request) => {
      const { company_id: companyId, pages: page } = request.query;
      const company = Number.isInteger(companyId)
        ? await findCompany(app.db, companyId)
        : undefined;
      if (company === undefined) throw new ApiError(Code.notFound, '公司不存在');
      const reports = await listReports(app.db, company.id, { page, size: REPORT_PAGE_SIZE });
      return ok({
        company_info: {
          company_logo: imageUrl(publicOrigin(request), company.logo),
          company_name: company.name,
          rows: String(company.reports ?? 0),
        },
        list: reports.map((r) => ({
          id: r.id,
          title: r.title,
          type: r.type,
          process: r.process,
          questions: r.questions,
          qa_details: r.qa_details,
          create_time: beijingDate(r.published_at),
        })),
      });
    },
  );

  app.get<{ Querystring: PagesQuery }>(
    '/refer/interview/jobstrategy',
    { schema: { querystring: pagesQuery } },
    async (request) => {
      const origin = publicOrigin(request);
      const page = { page: request.query.pages, size: STRATEGY_PAGE_SIZE };
      const articles = await listStrategies(app.db, page);
      return ok({
        list: articles.map((a) => ({
          id: a.id,
          title: a.title,
          themb: imageUrl(origin, a.thumbnail),
          desc: a.summary,
          views: a.views,
          create_time: beijingDate(a.published_at),
        })),
      });
    },
  );

  app.get<{ Querystring: ArticleQuery }>(
    '/refer/interview/jobstrategydetail',
    { schema: { querystring: articleQuery } },
    async (request) => {
      const article = await readStrategy(app.db, request.query.id);
      if (article === undefined) throw new ApiError(Code.notFound, '文章不存在或已下线');
      const origin = publicOrigin(request);
      return ok({
        id: article.id,
        title: article.title,
        desc: article.summary,
        themb: imageUrl(origin, article.thumbnail),
        content: absoluteSources(article.content, origin),
        create_time: beijingDate(article.published_at),
      });
    },
  );
};

export default interviewContent;
