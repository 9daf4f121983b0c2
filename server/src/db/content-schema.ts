import type { Generated, Selectable } from 'kysely';

// Tables of the content areas (home, templates, interview articles) and of resumes. Picture
// columns hold paths on the image host ("/images/..."); replies turn them into absolute URLs.
// Publication times are ISO 8601 UTC strings, like every timestamp of the schema.

export interface BannersTable {
  /** The client acts on the id: 1 opens the recruitment notice, 2 and 3 the invitation page. */
  id: number;
  title: string;
  pic: string;
  /** What a tap does: 1 = an in-app page named by `action`, 2 = a web address in `action`. */
  type: number;
  action: string;
  sort: number;
}

export interface QuickEntriesTable {
  id: number;
  title: string;
  icon: string;
  /** As for banners. */
  type: number;
  action: string;
  sort: number;
}

export type TemplateKind = 'picture' | 'word';

/** Picture templates lay a resume out on a rendered page; Word templates are ready documents. */
export interface TemplatesTable {
  id: number;
  kind: TemplateKind;
  title: string;
  /** Thumbnail path on the image host. */
  smallpic: string;
  /** Word templates only: the document's path or address. */
  word_url: string | null;
  /** Word templates only: the category the template page asks for (1, 2 or 3). */
  word_type: number | null;
  /** 1 = listed, 0 = withdrawn. */
  status: Generated<number>;
  sort: number;
  created_at: string;
  updated_at: string;
}

export interface InterviewTypesTable {
  id: number;
  title: string;
  icon: string;
  /** 1 for the type the interview tab puts first. */
  recommend: number;
  /** Chat messages from which leaving an interview asks whether to end it. */
  limit_tips: number;
  sort: number;
}

export interface CompaniesTable {
  id: number;
  name: string;
  logo: string;
  /** The company's usual interview course, in one line. */
  process: string;
  /** What candidates say about its interviews, in one line. */
  discuss: string;
  sort: number;
}

export interface InterviewReportsTable {
  id: number;
  company_id: number;
  title: string;
  /** Category label: 校招, 社招 or 实习. */
  type: string;
  /** HTML: the rounds and how they went, with advice at the end. */
  process: string;
  /** HTML: the questions asked. */
  questions: string;
  /** HTML: ideas for answering the harder questions. */
  qa_details: string;
  published_at: string;
}

export interface JobStrategiesTable {
  id: number;
  title: string;
  summary: string;
  thumbnail: string;
  /** HTML; pictures in it use root-relative paths on the image host. */
  content: string;
  views: number;
  published_at: string;
}

/**
 * One resume. The personal information and the sections are JSON text columns: the client always
 * reads a resume whole and changes one section entry at a time, addressed by the entry's "index",
 * so a section is read, changed and written back as one value and needs no joins.
 * - base_info: an object with the personal-information keys (texts).
 * - edu_background, campus_experience, internship_experience, work_experience,
 *   project_experience: arrays of entry objects, each with its "index" (a number).
 * - awards: an array of texts. self_evaluation: a text, line breaks as "<br/>".
 * Completion and score are computed from the content when read, never stored.
 */
export interface ResumesTable {
  id: Generated<number>;
  user_id: number;
  name: Generated<string>;
  base_info: Generated<string>;
  edu_background: Generated<string>;
  campus_experience: Generated<string>;
  internship_experience: Generated<string>;
  work_experience: Generated<string>;
  project_experience: Generated<string>;
  self_evaluation: Generated<string>;
  awards: Generated<string>;
  /** The "index" the next new entry gets: indexes are never reused within a resume. */
  next_index: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ContentTables {
  banners: BannersTable;
  quick_entries: QuickEntriesTable;
  templates: TemplatesTable;
  interview_types: InterviewTypesTable;
  companies: CompaniesTable;
  interview_reports: InterviewReportsTable;
  job_strategies: JobStrategiesTable;
  resumes: ResumesTable;
}

export type Resume = Selectable<ResumesTable>;
export type Template = Selectable<TemplatesTable>;
