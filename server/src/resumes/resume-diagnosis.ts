import { BuiltinWriter } from '../writer/builtin-writer.js';
import { extractFacts } from '../writer/facts.js';
import { roleFamily } from '../writer/roles.js';
import type { ReworkKind, ReworkSection } from '../writer/types.js';
import {
  EXPERIENCE_SECTIONS,
  plainText,
  UNDATED_MONTH,
  type Attr,
  type ExperienceEntry,
  type ExperienceSection,
  type ResumeContent,
} from './sections.js';

// What a recruiter would point at on a resume, each finding weighed by how much it costs the
// resume: the score is what is left of 100 once they are counted.

export type FindingKind =
  | 'personal-info'
  | 'empty-section'
  | 'job-unsupported'
  | 'missing-months'
  | 'empty-description'
  | 'weak-description'
  | 'too-long'
  | 'no-awards';

export interface Finding {
  kind: FindingKind;
  /** The section, or "base_info" for the personal information. */
  attr: Attr | 'base_info';
  /** The entry's index in its section; null for a section or the personal information. */
  index: number | null;
  /** The entry as the user knows it: "实习经历 · 星辰科技 · 测试实习生". */
  entry: string;
  /** What is wrong, most important first. */
  problems: string[];
  /** What the user can do that the rewrite cannot: facts only they have. */
  advice: string;
  /** The entry's text as stored, line breaks as "\n". */
  original: string;
  /** A better text with the same facts; empty when there is nothing to rewrite. */
  rewrite: string;
  /** Points the finding costs the score. */
  weight: number;
}

export interface Diagnosis {
  score: number;
  findings: Finding[];
}

const SECTION_NAMES: Record<Attr | 'base_info', string> = {
  base_info: '基本信息',
  edu_background: '教育经历',
  campus_experience: '在校经历',
  internship_experience: '实习经历',
  work_experience: '工作经历',
  project_experience: '项目经验',
  self_evaluation: '自我评价',
  awards: '奖项荣誉',
};

const CORE_INFO: [keyof ResumeContent['base_info'], string][] = [
  ['real_name', '姓名'],
  ['phone_number', '手机号'],
  ['email', '邮箱'],
  ['job_intention', '求职意向'],
  ['gender', '性别'],
  ['birth_date', '出生年月'],
];

const MONTH = /^\d{4}\.(?:0[1-9]|1[0-2])$/;
const ONGOING = /^(?:至今|今|现在)$/;
/** About what one page holds of descriptions and the self-evaluation. */
export const ONE_PAGE = 1200;
/** A description shorter than this says little more than the entry's title. */
const TERSE = 20;

// Spoken words and verbs that say nothing of what was done.
const SPOKEN = /挺|蛮|写写|跑一跑|弄|搞|然后|就是|帮忙|学到了很多|我觉得/gu;
const VAGUE = /做了|做过|打杂|一些工作|相关工作|等工作|负责一些|帮忙/gu;
const FIRST_PERSON = /(?:^|[。；，\n]|然后|就是|其实|嗯)我(?![们的国校司方])/u;
const RESULT =
  /提升|提高|降低|减少|增长|增加|获得|荣获|获评|达成|达到|实现|完成率|排名|发现|解决|第[一二三四五六七八九十\d]|[一二三四五六七八九十百]+强/;

const writer = new BuiltinWriter();

/** Writes the rewrites, or (for a score alone) leaves them out. */
type Rewriter = (
  kind: ReworkKind,
  section: ReworkSection,
  content: string,
  entry?: ExperienceEntry,
) => string;

const noRewrite: Rewriter = () => '';

const rewrite: Rewriter = (kind, section, content, entry) => {
  const { text } = writer.write({
    kind,
    section,
    content,
    name: entry?.name,
    position: entry?.position,
  });
  const bare = (t: string) => t.replace(/[^\p{L}\p{N}]/gu, '');
  return bare(text) === bare(content) ? '' : text;
};

function hasResult(text: string): boolean {
  const facts = extractFacts(text);
  return facts.numbers.size > 0 || facts.chineseNumbers.length > 0 || RESULT.test(text);
}

/** What a description lacks or says badly; empty when it reads well. */
function textProblems(text: string, experience: boolean): string[] {
  const problems: string[] = [];
  const spoken = [...new Set(text.match(SPOKEN) ?? [])];
  if (spoken.length > 0) problems.push(`口语化表达（${spoken.join('、')}）`);
  const vague = [...new Set(text.match(VAGUE) ?? [])];
  if (vague.length > 0) problems.push(`动词含糊（${vague.join('、')}），看不出具体做了什么`);
  if (FIRST_PERSON.test(text)) problems.push('用了“我”，简历一般用无主语的句子');
  if (experience && !hasResult(text)) problems.push('只写了做什么，没有结果或数字');
  if (experience && text.replace(/\s/g, '').length < TERSE) problems.push('描述过于简略');
  return problems;
}

const entryLabel = (attr: ExperienceSection, e: ExperienceEntry) =>
  [SECTION_NAMES[attr], e.name, e.position].filter((p) => p.trim() !== '').join(' · ');

/** A month the user chose: "1970.01" is what a form sends for one never chosen. */
const chosen = (month: string) => MONTH.test(month) && month !== UNDATED_MONTH;

function monthProblems(start: string, end: string): string[] {
  const missing = [
    ...(chosen(start) ? [] : ['开始时间']),
    ...(chosen(end) || ONGOING.test(end) ? [] : ['结束时间']),
  ];
  return missing.length === 0 ? [] : [`缺少${missing.join('和')}`];
}

function experienceFindings(resume: ResumeContent, rewrite: Rewriter): Finding[] {
  return EXPERIENCE_SECTIONS.flatMap((attr) =>
    resume[attr].flatMap((e): Finding[] => {
      const base = { attr, index: e.index, entry: entryLabel(attr, e) };
      const found: Finding[] = [];
      const months = monthProblems(e.start, e.end);
      if (months.length > 0) {
        found.push({
          ...base,
          kind: 'missing-months',
          problems: months,
          advice: '补上起止月份，招聘方据此判断经历的长短和先后',
          original: '',
          rewrite: '',
          weight: 8,
        });
      }
      const text = plainText(e.desc);
      if (text === '') {
        found.push({
          ...base,
          kind: 'empty-description',
          problems: ['还没有描述'],
          advice:
            '写下你在这段经历中负责的事、做法和结果；下面是按角色写的初稿，请改成你的实际情况',
          original: '',
          rewrite: rewrite(0, attr, '', e),
          weight: 10,
        });
        return found;
      }
      const problems = textProblems(text, true);
      if (problems.length > 0) {
        found.push({
          ...base,
          kind: 'weak-description',
          problems,
          advice: problems.some((p) => p.includes('结果'))
            ? '补充做成了什么：数量、比例、排名或获得的认可'
            : '改写后的措辞更像简历，事实没有变',
          original: text,
          rewrite: rewrite(1, attr, text, e),
          weight: Math.min(15, 5 * problems.length),
        });
      }
      return found;
    }),
  );
}

function sectionFindings(resume: ResumeContent, rewrite: Rewriter): Finding[] {
  const found: Finding[] = [];
  const section = (attr: Attr, problem: string, advice: string, weight: number): Finding => ({
    kind: 'empty-section',
    attr,
    index: null,
    entry: SECTION_NAMES[attr],
    problems: [problem],
    advice,
    original: '',
    rewrite: '',
    weight,
  });
  const missingInfo = CORE_INFO.filter(([key]) => (resume.base_info[key] ?? '').trim() === '');
  if (missingInfo.length > 0) {
    found.push({
      kind: 'personal-info',
      attr: 'base_info',
      index: null,
      entry: SECTION_NAMES.base_info,
      problems: [`缺少${missingInfo.map(([, label]) => label).join('、')}`],
      advice: '招聘方要靠这些信息联系你、判断你是否合适',
      original: '',
      rewrite: '',
      weight: 5 * missingInfo.length,
    });
  }
  if (resume.edu_background.length === 0) {
    found.push(section('edu_background', '教育经历是空的', '应届生的简历从教育经历读起', 20));
  }
  if (EXPERIENCE_SECTIONS.every((attr) => resume[attr].length === 0)) {
    found.push(
      section(
        'internship_experience',
        '还没有任何实习、项目或在校经历',
        '应届生至少写一段实习、项目或在校经历，哪怕是课程项目或社团工作',
        30,
      ),
    );
  }
  const self = plainText(resume.self_evaluation);
  if (self === '') {
    found.push(
      section('self_evaluation', '自我评价是空的', '用两三句话写出你的长处和求职方向', 10),
    );
  } else {
    const problems = textProblems(self, false);
    if (problems.length > 0) {
      found.push({
        kind: 'weak-description',
        attr: 'self_evaluation',
        index: null,
        entry: SECTION_NAMES.self_evaluation,
        problems,
        advice: '改写后的措辞更像简历，事实没有变',
        original: self,
        rewrite: rewrite(1, 'self_evaluation', self),
        weight: Math.min(8, 4 * problems.length),
      });
    }
  }
  if (resume.awards.length === 0) {
    found.push({
      ...section('awards', '没有奖项、证书或技能', '有奖学金、竞赛、证书或语言成绩就写上', 3),
      kind: 'no-awards',
    });
  }
  return found;
}

/** A job intention that none of the entries is about: the resume does not back it up. */
function intentionFinding(resume: ResumeContent): Finding[] {
  const intention = (resume.base_info.job_intention ?? '').trim();
  const family = roleFamily(intention);
  const experiences = EXPERIENCE_SECTIONS.flatMap((attr) => resume[attr]);
  if (intention === '' || family === 'general' || experiences.length === 0) return [];
  const backed =
    experiences.some((e) => roleFamily(e.position, e.name, plainText(e.desc)) === family) ||
    resume.edu_background.some((e) => roleFamily(e.major_name, '', plainText(e.desc)) === family);
  if (backed) return [];
  return [
    {
      kind: 'job-unsupported',
      attr: 'base_info',
      index: null,
      entry: `求职意向 · ${intention}`,
      problems: ['没有一段经历与求职意向相关'],
      advice: `把与“${intention}”相关的课程项目、实习或技能写进经历，或调整求职意向`,
      original: '',
      rewrite: '',
      weight: 12,
    },
  ];
}

/** The longest description, shortened, when the texts run past one page. */
function lengthFinding(resume: ResumeContent, rewrite: Rewriter): Finding[] {
  const experiences = EXPERIENCE_SECTIONS.flatMap((attr) =>
    resume[attr].map((e) => ({ attr, e, text: plainText(e.desc) })),
  );
  const total =
    experiences.reduce((sum, x) => sum + x.text.length, 0) +
    resume.edu_background.reduce((sum, e) => sum + plainText(e.desc).length, 0) +
    plainText(resume.self_evaluation).length;
  if (total <= ONE_PAGE || experiences.length === 0) return [];
  const longest = experiences.reduce((a, b) => (b.text.length > a.text.length ? b : a));
  return [
    {
      kind: 'too-long',
      attr: longest.attr,
      index: longest.e.index,
      entry: entryLabel(longest.attr, longest.e),
      problems: [`全部描述约${total}字，超出一页简历能放下的篇幅`],
      advice: '一页简历更容易读完：先缩短最长的一段描述',
      original: longest.text,
      rewrite: rewrite(2, longest.attr, longest.text, longest.e),
      weight: 6,
    },
  ];
}

const ORDER: (Attr | 'base_info')[] = [
  'base_info',
  'edu_background',
  'internship_experience',
  'work_experience',
  'project_experience',
  'campus_experience',
  'self_evaluation',
  'awards',
];

/** Months of the education entries: a school without its years reads as unfinished. */
function educationFindings(resume: ResumeContent): Finding[] {
  return resume.edu_background.flatMap((e): Finding[] => {
    const problems = monthProblems(e.start, e.end);
    if (problems.length === 0) return [];
    const entry = [SECTION_NAMES.edu_background, e.school_name].filter((p) => p !== '').join(' · ');
    return [
      {
        kind: 'missing-months',
        attr: 'edu_background',
        index: e.index,
        entry,
        problems,
        advice: '补上入学和毕业的月份',
        original: '',
        rewrite: '',
        weight: 8,
      },
    ];
  });
}

/**
 * Every finding, the costliest first; the score is 100 less what they cost. Without
 * `rewrites` the findings carry no rewritten texts: enough for the score.
 */
export function diagnoseResume(resume: ResumeContent, rewrites = true): Diagnosis {
  const writes = rewrites ? rewrite : noRewrite;
  const findings = [
    ...sectionFindings(resume, writes),
    ...intentionFinding(resume),
    ...educationFindings(resume),
    ...experienceFindings(resume, writes),
    ...lengthFinding(resume, writes),
  ].sort((a, b) => b.weight - a.weight || ORDER.indexOf(a.attr) - ORDER.indexOf(b.attr));
  const cost = findings.reduce((sum, f) => sum + f.weight, 0);
  return { score: Math.max(0, 100 - cost), findings };
}

/** The editor card's line: the top finding, or praise for a resume with none. */
export function diagnosisTip(diagnosis: Diagnosis): string {
  const top = diagnosis.findings[0];
  return top === undefined ? '完善你的简历，你真的很优秀！' : `${top.entry}：${top.problems[0]}`;
}
