import type { Db } from '../db/connection.js';
import { ApiError } from '../lib/api-error.js';
import { beijingDate } from '../lib/china-time.js';
import { Code } from '../lib/envelope.js';
import { absoluteSources, imageUrl } from '../lib/public-url.js';
import { TimedCache } from '../lib/timed-cache.js';
import {
  findCompany,
  findInterviewType,
  listCompanies,
  listInterviewTypes,
  listReports,
  listStrategies,
  readStrategy,
} from './interview-repo.js';

/** Companies per page of "/refer/interview/index" (the client only asks for page 1). */
export const COMPANY_PAGE_SIZE = 20;
/** Reports per page of "/refer/interview/list". */
export const REPORT_PAGE_SIZE = 10;
/** Articles per page of "/refer/interview/jobstrategy" (the client only shows page 1). */
export const STRATEGY_PAGE_SIZE = 20;
/**
 * How long the first page of articles is served from memory. A read counted here drops it at
 * once; articles added, or reads counted by another process, show within this time.
 */
export const STRATEGY_PAGE_TTL_MS = 2_000;

/** A page of articles as read, with each one's date worked out once. */
async function strategyPage(db: Db, page: number) {
  const articles = await listStrategies(db, { page, size: STRATEGY_PAGE_SIZE });
  return articles.map((a) => ({ ...a, date: beijingDate(a.published_at) }));
}

type StrategyPage = Awaited<ReturnType<typeof strategyPage>>;

function strategyRecords(articles: StrategyPage, origin: string) {
  return {
    list: articles.map((a) => ({
      id: a.id,
      title: a.title,
      themb: imageUrl(origin, a.thumbnail),
      desc: a.summary,
      views: a.views,
      create_time: a.date,
    })),
  };
}

// One per database, so that every service on it sees the reads the others counted.
const firstPages = new WeakMap<Db, TimedCache<StrategyPage>>();

function firstPageOf(db: Db, now: () => Date): TimedCache<StrategyPage> {
  let cache = firstPages.get(db);
  if (cache === undefined) {
    cache = new TimedCache(() => strategyPage(db, 1), STRATEGY_PAGE_TTL_MS, now);
    firstPages.set(db, cache);
  }
  return cache;
}

/**
 * The interview tabs' content: the interview types of "AI面试官", and the experience reports and
 * job-strategy articles of "面经". Pictures as absolute URLs on `origin`.
 */
export class InterviewContentService {
  private readonly db: Db;
  /** The page every visit of the tab asks for. */
  private readonly firstPage: TimedCache<StrategyPage>;
  /** Page 1 as last answered: one load, one origin (many hosts cannot grow it). */
  private shownFirst:
    | { articles: StrategyPage; origin: string; records: ReturnType<typeof strategyRecords> }
    | undefined;

  constructor(deps: { db: Db; now: () => Date }) {
    this.db = deps.db;
    this.firstPage = firstPageOf(deps.db, deps.now);
  }

  /** The interview type `id` that an interview opens with; undefined for an unknown id. */
  type(id: number) {
    return findInterviewType(this.db, id);
  }

  async types(origin: string) {
    const types = await listInterviewTypes(this.db);
    return types.map((t) => ({
      id: t.id,
      title: t.title,
      icon: imageUrl(origin, t.icon),
      recommend: t.recommend === 1,
      limitTips: t.limit_tips,
    }));
  }

  async companies(origin: string, page: number) {
    const companies = await listCompanies(this.db, { page, size: COMPANY_PAGE_SIZE });
    return companies.map((c) => ({
      company_id: c.id,
      company_logo: imageUrl(origin, c.logo),
      company_name: c.name,
      experience: String(c.reports ?? 0),
      process: c.process,
      discuss: c.discuss,
    }));
  }

  /** `companyId` as the client passes it on: the number the list gave it, integer or real. */
  async reports(origin: string, companyId: number, page: number) {
    const company = Number.isInteger(companyId) ? await findCompany(this.db, companyId) : undefined;
    if (company === undefined) throw new ApiError(Code.notFound, '公司不存在');
    const reports = await listReports(this.db, company.id, { page, size: REPORT_PAGE_SIZE });
    return {
      company_info: {
        company_logo: imageUrl(origin, company.logo),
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
    };
  }

  /**
   * A page of articles. Page 1 is the same object for as long as its load and the origin stay the
   * same, so that the route can keep it written.
   */
  async strategies(origin: string, page: number) {
    if (page !== 1) return strategyRecords(await strategyPage(this.db, page), origin);
    const articles = await this.firstPage.get();
    if (this.shownFirst?.articles !== articles || this.shownFirst.origin !== origin) {
      this.shownFirst = { articles, origin, records: strategyRecords(articles, origin) };
    }
    return this.shownFirst.records;
  }

  /** One article; each read counts. */
  async strategy(origin: string, id: number) {
    const article = await readStrategy(this.db, id);
    this.firstPage.forget();
    if (article === undefined) throw new ApiError(Code.notFound, '文章不存在或已下线');
    return {
      id: article.id,
      title: article.title,
      desc: article.summary,
      themb: imageUrl(origin, article.thumbnail),
      content: absoluteSources(article.content, origin),
      create_time: beijingDate(article.published_at),
    };
  }
}
