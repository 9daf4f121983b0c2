import {
  clauses,
  joinClauses,
  overlap,
  sentences,
  substance,
  tidyClause,
  withoutRepeats,
} from './text.js';
import { withoutIntensifiers } from './wording.js';

const RESULT =
  /结果|最终|成果|获得|荣获|获评|提升|提高|降低|减少|增长|增加|实现了|达成|达到|收获|锻炼了|学会/;
const VERBS =
  '负责|参与|主导|协助|完成|组织|策划|设计|开发|编写|搭建|优化|推动|跟进|撰写|制定|维护|对接|统筹|带领|独立|配合|整理|分析|实现|运营|管理|沟通|协调|执行|帮助|学习|掌握|熟悉|使用|运用|利用|建立|引入|改进|重构|参加|承担|开展|收集|调研|制作|处理|解决|推进|落实|主持|担任|指导|培训|讲授|教授|辅导|带队|筛选|安排|接待|介绍|批改|核对|审核|编制|发布|策划|写|做';
// "主要负责", "独立完成", "协助策划": an adverb may come before the verb.
const ACTION = new RegExp(`^(?:主要|独立|全面|积极|共同|同时|并|曾|还|也)?(?:${VERBS})`);

export const startsWithAction = (clause: string) => ACTION.test(clause);
/** Whether a clause begins a point of its own in a list: a new action or an outcome. */
export const startsNewPoint = (clause: string) =>
  (startsWithAction(clause) && !/^参与(?:人数|者|率|度)/.test(clause)) ||
  /^(?:最终|最后)?(?:获得|荣获|获评|通过|使)/.test(clause);
/** Whether a sentence tells what came of the work rather than the work, so it goes last. */
export const isResult = (sentence: string) => RESULT.test(sentence) && !startsWithAction(sentence);

/** The user's sentences as a resume says them: tidy clauses, nothing said twice. */
export function tidySentences(text: string): string[] {
  const tidied = sentences(text).map((s) =>
    joinClauses(
      withoutRepeats(
        clauses(s)
          .map((c) => withoutIntensifiers(tidyClause(c)))
          .filter((c) => substance(c) > 0),
      ),
    ),
  );
  return withoutRepeats(tidied.filter((s) => substance(s) > 0));
}

/** Whether the user wrote a list: two or more lines. */
export function isList(text: string): boolean {
  return (
    text
      .replace(/<br\s*\/?>/gi, '\n')
      .split('\n')
      .filter((l) => substance(l) > 0).length >= 2
  );
}

export interface Material {
  /** Whole statements of the user, tidied. */
  statements: string[];
  /** Bare key words ("Java", "招聘", "活动策划"), in the user's order. */
  terms: string[];
}

/** What the user gave: statements to keep, and (unless told not to) key words to weave in. */
export function material(text: string, keywords = true): Material {
  const statements: string[] = [];
  const terms: string[] = [];
  for (const sentence of tidySentences(text)) {
    const parts = sentence.split(/[，、,]/).filter((p) => substance(p) > 0);
    // "React，TypeScript，图书管理" lists key words; "筛选简历" or a long clause is a statement.
    const keywordsOnly =
      parts.every((p) => substance(p) <= 12 && !startsNewPoint(p.trim())) &&
      (parts.length >= 2 || substance(parts[0] ?? '') <= 6);
    if (keywords && keywordsOnly && parts.length > 0) terms.push(...parts.map((p) => p.trim()));
    else statements.push(sentence);
  }
  return { statements, terms: withoutRepeats(terms) };
}

/** Whether a stock phrase says again what one of the user's sentences or clauses says. */
export function restates(phrase: string, said: string[]): boolean {
  return said.some(
    (s) =>
      overlap(phrase, s) >= 0.4 ||
      clauses(s).some((c) => substance(c) >= 4 && overlap(c, phrase) >= 0.6),
  );
}
