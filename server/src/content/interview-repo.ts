import { sql } from 'kysely';
import type { Db } from '../db/connection.js';

/** One page: `page` counts from 1. */
export interface Page {
  page: number;
  size: number;
}

const offset = ({ page, size }: Page) => (page - 1) * size;

export function listInterviewTypes(db: Db) {
  return db
    .selectFrom('interview_types')
    .select(['id', 'title', 'icon', 'recommend', 'limit_tips'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** One interview type's title and message limit; undefined for an unknown id. */
export function findInterviewType(db: Db, id: number) {
  return db
    .selectFrom('interview_types')
    .select(['id', 'title', 'limit_tips'])
    .where('id', '=', id)
    .executeTakeFirst();
}

function companiesWithReportCount(db: Db) {
  return db
    .selectFrom('companies')
    .select(['companies.id', 'companies.name', 'companies.logo', 'process', 'discuss'])
    .select((eb) =>
      eb
        .selectFrom('interview_reports')
        .select(sql<number>`count(*)`.as('n'))
        .whereRef('interview_reports.company_id', '=', 'companies.id')
        .as('reports'),
    );
}

export function listCompanies(db: Db, page: Page) {
  return companiesWithReportCount(db)
    .orderBy('sort')
    .orderBy('id')
    .limit(page.size)
    .offset(offset(page))
    .execute();
}

export function findCompany(db: Db, id: number) {
  return companiesWithReportCount(db).where('companies.id', '=', id).executeTakeFirst();
}

/** A company's reports, newest first. */
export function listReports(db: Db, companyId: number, page: Page) {
  return db
    .selectFrom('interview_reports')
    .select(['id', 'title', 'type', 'process', 'questions', 'qa_details', 'published_at'])
    .where('company_id', '=', companyId)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset(offset(page))
    .execute();
}

/** Article summaries, newest first. */
export function listStrategies(db: Db, page: Page) {
  return db
    .selectFrom('job_strategies')
    .select(['id', 'title', 'summary', 'thumbnail', 'views', 'published_at'])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset(offset(page))
    .execute();
}

/** One article, counting this read. */
export function readStrategy(db: Db, id: number) {
  return db
    .updateTable('job_strategies')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .returning(['id', 'title', 'summary', 'thumbnail', 'content', 'published_at'])
    .executeTakeFirst();
}
