import { TextUtils } from '../../../utils/text_utils';

/** What the editor reads of a resume to lay out its sections. */
export interface ResumeSectionsSource {
  campusExperience?: readonly unknown[];
  internshipExperience?: readonly unknown[];
  workExperience?: readonly unknown[];
  projectExperience?: readonly unknown[];
  awards?: readonly unknown[];
}

/** The optional sections in page order: the name shown on the page and the tile's name. */
const optionalSections: ReadonlyArray<[keyof ResumeSectionsSource, string, string]> = [
  ['campusExperience', '校园经历', '校园经历'],
  ['internshipExperience', '实习经历', '实习经历'],
  ['workExperience', '工作经历', '工作经历'],
  ['projectExperience', '项目经验', '项目经验'],
  ['awards', '奖项荣誉', '技能荣誉'],
];

export interface SectionLists {
  /** The optional sections with content, by their shown names. */
  shown: string[];
  /** The tiles under "更多模块". */
  more: string[];
}

/** A section with at least one item is shown; an empty or absent one is offered as a tile. */
export function sectionLists(resume: ResumeSectionsSource): SectionLists {
  const lists: SectionLists = { shown: [], more: [] };
  for (const [key, shownName, tileName] of optionalSections) {
    if ((resume[key]?.length ?? 0) > 0) lists.shown.push(shownName);
    else lists.more.push(tileName);
  }
  lists.more.push('自定义');
  return lists;
}

export interface PersonSummarySource {
  gender?: string;
  birthDate?: string;
  jobIntention?: string;
}

/** "男 · 24岁 · 产品经理": the gender, then the age and the job intention where there are any. */
export function personSummary(person: PersonSummarySource, now: Date = new Date()): string {
  const age = TextUtils.getAge(person.birthDate ?? '', now);
  let summary = person.gender ?? '';
  if (age !== '') summary += ` · ${age}岁`;
  if ((person.jobIntention ?? '') !== '') summary += ` · ${person.jobIntention}`;
  return summary;
}
