import type { Db } from '../db/connection.js';
import { GroupCommit, type Work } from '../db/group-commit.js';
import type { Resume } from '../db/content-schema.js';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { resumeCompletion } from './resume-completion.js';
import { readContent, readInfo } from './resume-content.js';
import {
  countResumes,
  deleteOwnResume,
  findOwnBaseInfo,
  findOwnResume,
  insertResume,
  listResumes,
  updateResume,
  type ResumeUpdate,
} from './resume-repo.js';
import { lockKeys } from '../db/locks.js';
import { forgetLatestResumes } from './latest-resume-cache.js';
import { checkAwards } from './resume-fields.js';
import { checkOwnPhoto } from './own-photo.js';
import { resumeScore } from './resume-score.js';
import {
  BASE_INFO_KEYS,
  ENTRY_FIELDS,
  entrySchema,
  ONGOING_MONTH,
  type Attr,
  type BaseInfo,
  type Entry,
  type ListSection,
  type ResumeContent,
} from './sections.js';

/** Resumes one user may keep. */
export const MAX_RESUMES = 50;
/** Entries one list section may hold. */
export const MAX_ENTRIES = 20;

export const RESUME_NOT_FOUND = '简历不存在';
export const ENTRY_NOT_FOUND = '该条目不存在';

/** The fields of "/refer/resume/save"; an absent field keeps its stored value. */
export interface SaveInput extends BaseInfo {
  id?: number;
  name?: string;
}

/** One change to one section. `index` null adds a new entry. */
export type SectionChange =
  | { attr: ListSection; index: number | null; fields: SectionFields }
  | { attr: 'self_evaluation'; text: string }
  | { attr: 'awards'; awards: string[] };

/** A resume read for a reply: its content and the two figures computed from it. */
export interface ScoredResume {
  id: number;
  content: ResumeContent;
  finished: number;
  score: number;
}

/** What the rows held in memory (frozen, shared until the next write) read as, worked out once. */
const scoredRows = new WeakMap<Resume, ScoredResume>();
const scoredLists = new WeakMap<readonly Resume[], readonly ScoredResume[]>();

function scored(row: Resume): ScoredResume {
  const kept = scoredRows.get(row);
  if (kept !== undefined) return kept;
  const content = readContent(row);
  const finished = resumeCompletion(row);
  const result = { id: row.id, content, finished, score: resumeScore(content) };
  if (Object.isFrozen(row)) scoredRows.set(row, Object.freeze(result));
  return result;
}

/** The same array for the same rows: the list route keeps its reply written by it. */
function scoredList(rows: readonly Resume[]): readonly ScoredResume[] {
  const kept = scoredLists.get(rows);
  if (kept !== undefined) return kept;
  const result = rows.map(scored);
  if (Object.isFrozen(rows)) scoredLists.set(rows, Object.freeze(result));
  return result;
}

// Most recent first, as a resume reads: entries still running ("至今") lead, an entry without a
// start month goes last. The sort is stable, so entries of the same month keep the order they
// were added in.
function byStartDescending(a: Entry, b: Entry): number {
  const ongoing = Number(b.end === ONGOING_MONTH) - Number(a.end === ONGOING_MONTH);
  if (ongoing !== 0) return ongoing;
  if (a.start === b.start) return 0;
  if (a.start === '') return 1;
  if (b.start === '') return -1;
  return a.start < b.start ? 1 : -1;
}

type SectionFields = Partial<Record<string, string>>;

function buildEntry(section: ListSection, index: number, fields: SectionFields): Entry {
  const values: Record<string, unknown> = { index };
  for (const key of ENTRY_FIELDS[section]) values[key] = fields[key] ?? '';
  return entrySchema(section).parse(values);
}

/** What a change writes: the changed column, the index counter when it moved. */
function applyChange(row: Resume, content: ResumeContent, change: SectionChange): ResumeUpdate {
  if (change.attr === 'self_evaluation') return { self_evaluation: change.text };
  if (change.attr === 'awards') return { awards: JSON.stringify(checkAwards(change.awards)) };
  const entries: Entry[] = content[change.attr];
  if (change.index === null) {
    if (entries.length >= MAX_ENTRIES) {
      throw new ApiError(Code.badRequest, `每个模块最多添加${MAX_ENTRIES}条`);
    }
    const added = [...entries, buildEntry(change.attr, row.next_index, change.fields)];
    return {
      [change.attr]: JSON.stringify(added.sort(byStartDescending)),
      next_index: row.next_index + 1,
    };
  }
  const at = entries.findIndex((e) => e.index === change.index);
  if (at < 0) throw new ApiError(Code.notFound, ENTRY_NOT_FOUND);
  const changed = entries.map((e, i) =>
    i === at ? buildEntry(change.attr, e.index, change.fields) : e,
  );
  return { [change.attr]: JSON.stringify(changed.sort(byStartDescending)) };
}

/** The user's resumes: each owned by one user, changed one section at a time. */
export class ResumeService {
  /** Every change of a resume, in the order the requests came. */
  private readonly writes: GroupCommit;

  constructor(private readonly deps: { db: Db; now: () => Date }) {
    this.writes = new GroupCommit(deps.db);
  }

  /** The same array as long as the user's resumes are unchanged (and kept in memory). */
  async list(userId: number): Promise<readonly ScoredResume[]> {
    return scoredList(await listResumes(this.deps.db, userId));
  }

  /** The same object as long as the resume is unchanged (and kept in memory). */
  async detail(userId: number, id: number): Promise<ScoredResume> {
    return scored(await this.own(this.deps.db, userId, id));
  }

  /**
   * The personal information and education of the user's latest resume, for a new one. A user
   * without a resume gets no personal information at all, so the form keeps its own defaults
   * (a gender, a birth month) instead of empty texts.
   */
  async prefill(userId: number): Promise<{
    base_info?: ResumeContent['base_info'];
    edu_background: ResumeContent['edu_background'];
  }> {
    const [latest] = await listResumes(this.deps.db, userId);
    if (latest === undefined) return { edu_background: [] };
    const { base_info, edu_background } = readContent(latest);
    return { base_info, edu_background };
  }

  /** Creates a resume (no id) or changes the name and personal information of one; its id. */
  async save(userId: number, input: SaveInput): Promise<number> {
    const { id, name, ...info } = input;
    const now = this.deps.now().toISOString();
    return committed(this.writes, userId, async (trx) => {
      await lockKeys(trx, [`resumes:${userId}`]);
      await checkOwnPhoto(trx, userId, info.avavtar_img);
      if (id === undefined) {
        if ((await countResumes(trx, userId)) >= MAX_RESUMES) {
          throw new ApiError(Code.badRequest, `最多保存${MAX_RESUMES}份简历，请先删除不用的简历`);
        }
        return insertResume(trx, {
          user_id: userId,
          name: name ?? '',
          base_info: JSON.stringify(pickInfo({}, info)),
          created_at: now,
          updated_at: now,
        });
      }
      const stored = await findOwnBaseInfo(trx, userId, id);
      if (stored === undefined) throw new ApiError(Code.notFound, RESUME_NOT_FOUND);
      await updateResume(trx, id, {
        ...(name === undefined ? {} : { name }),
        base_info: JSON.stringify(pickInfo(readInfo(stored), info)),
        updated_at: now,
      });
      return id;
    });
  }

  /** One entry of a list section, the self-evaluation text, or the awards. */
  async entry(userId: number, id: number, attr: Attr, index: number | null) {
    const { content } = await this.detail(userId, id);
    if (attr === 'self_evaluation') return content.self_evaluation;
    if (attr === 'awards') return content.awards;
    const entry = index === null ? undefined : content[attr].find((e) => e.index === index);
    if (entry === undefined) throw new ApiError(Code.notFound, ENTRY_NOT_FOUND);
    return entry;
  }

  async edit(userId: number, id: number, change: SectionChange): Promise<void> {
    await this.mutate(userId, id, (row, content) => applyChange(row, content, change));
  }

  /** Removes an entry; for the self-evaluation and the awards, clears the section. */
  async remove(userId: number, id: number, attr: Attr, index: number | null): Promise<void> {
    await this.mutate(userId, id, (_row, content): ResumeUpdate => {
      if (attr === 'self_evaluation') return { self_evaluation: '' };
      if (attr === 'awards') return { awards: '[]' };
      const entries: Entry[] = content[attr];
      const kept = entries.filter((e) => e.index !== index);
      if (index === null || kept.length === entries.length) {
        throw new ApiError(Code.notFound, ENTRY_NOT_FOUND);
      }
      return { [attr]: JSON.stringify(kept) };
    });
  }

  /** Adds one entry to a new resume, as the one-key creation sends them; awards are appended. */
  async addOne(userId: number, id: number, change: SectionChange): Promise<void> {
    await this.mutate(userId, id, (row, content) => {
      if (change.attr === 'awards') {
        return applyChange(row, content, {
          attr: 'awards',
          awards: [...content.awards, ...change.awards],
        });
      }
      if (change.attr === 'self_evaluation') return applyChange(row, content, change);
      return applyChange(row, content, { ...change, index: null });
    });
  }

  async delete(userId: number, id: number): Promise<void> {
    if (!(await deleteOwnResume(this.deps.db, userId, id))) {
      throw new ApiError(Code.notFound, RESUME_NOT_FOUND);
    }
  }

  // Another user's resume answers as a missing one: ids say nothing about other accounts.
  private async own(db: Db, userId: number, id: number): Promise<Resume> {
    const row = await findOwnResume(db, userId, id);
    if (row === undefined) throw new ApiError(Code.notFound, RESUME_NOT_FOUND);
    return row;
  }

  // Read, change and write in one transaction: the one-key creation sends its entries at once,
  // and each must see the index counter the one before it moved.
  private async mutate(
    userId: number,
    id: number,
    change: (row: Resume, content: ResumeContent) => ResumeUpdate,
  ): Promise<void> {
    const now = this.deps.now().toISOString();
    await committed(this.writes, userId, async (trx) => {
      await lockKeys(trx, [`resumes:${userId}`]);
      const row = await this.own(trx, userId, id);
      await updateResume(trx, id, { ...change(row, readContent(row)), updated_at: now });
    });
  }
}

/**
 * Runs `work` in a transaction (with the other writes queued beside it) and then marks the cached
 * latest resumes stale once more: the writes inside marked them before their commit, when a read
 * on another connection (PostgreSQL) could still see the rows from before.
 */
async function committed<T>(writes: GroupCommit, userId: number, work: Work<T>): Promise<T> {
  try {
    return await writes.run(`resumes:${userId}`, work);
  } finally {
    forgetLatestResumes();
  }
}

function pickInfo(stored: BaseInfo, given: BaseInfo): BaseInfo {
  const info: BaseInfo = { ...stored };
  for (const key of BASE_INFO_KEYS) {
    const value = given[key];
    if (value !== undefined) info[key] = value;
  }
  return info;
}
