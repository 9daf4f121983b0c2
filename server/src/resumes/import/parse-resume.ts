import type { BaseInfo, ExperienceSection } from '../sections.js';
import { readBirthMonth, readMonthRange } from './read-months.js';

export interface ImportedEducation {
  school_name: string;
  major_name: string;
  edu_level: string;
  start: string;
  end: string;
  desc: string[];
}

export interface ImportedExperience {
  name: string;
  position: string;
  start: string;
  end: string;
  desc: string[];
}

/** What a resume file's text was read as; `unplaced` holds every line that fitted nowhere. */
export interface ParsedResume {
  info: BaseInfo;
  edu_background: ImportedEducation[];
  experiences: Record<ExperienceSection, ImportedExperience[]>;
  awards: string[];
  selfEvaluation: string[];
  unplaced: string[];
}

type Section = 'info' | 'edu_background' | ExperienceSection | 'awards' | 'self_evaluation';

// Headings as resumes usually write them, and their variants.
const HEADINGS: Record<string, Section> = {
  联系方式: 'info',
  基本信息: 'info',
  个人信息: 'info',
  个人资料: 'info',
  教育背景: 'edu_background',
  教育经历: 'edu_background',
  学习经历: 'edu_background',
  工作经历: 'work_experience',
  工作经验: 'work_experience',
  职业经历: 'work_experience',
  实习经历: 'internship_experience',
  实习经验: 'internship_experience',
  项目经历: 'project_experience',
  项目经验: 'project_experience',
  校园经历: 'campus_experience',
  在校经历: 'campus_experience',
  社团经历: 'campus_experience',
  学生工作: 'campus_experience',
  荣誉证书: 'awards',
  获奖情况: 'awards',
  获奖经历: 'awards',
  技能证书: 'awards',
  奖项荣誉: 'awards',
  技能荣誉: 'awards',
  荣誉奖项: 'awards',
  证书: 'awards',
  自我评价: 'self_evaluation',
  个人总结: 'self_evaluation',
  自我介绍: 'self_evaluation',
  个人评价: 'self_evaluation',
};

/** The section a line heads, if it is a heading ("一、教育背景：", "工作经历 WORK" too). */
function headingOf(line: string): Section | undefined {
  const bare = line
    .replace(/^[一二三四五六七八九十\d]+\s*[、.．]/, '')
    .replace(/[\s:：|｜■●◆•\-—_]/g, '')
    .replace(/[A-Za-z]+$/, '');
  return HEADINGS[bare];
}

const INFO_KEYS: [keyof BaseInfo, string[]][] = [
  ['real_name', ['姓名']],
  ['phone_number', ['手机号码', '联系电话', '手机号', '手机', '电话']],
  ['email', ['电子邮箱', '邮箱', 'E-mail', 'Email', '邮件']],
  ['gender', ['性别']],
  ['birth_date', ['出生年月', '出生日期', '生日']],
  ['job_intention', ['求职意向', '意向岗位', '应聘岗位', '期望职位', '求职岗位']],
  ['domicile', ['籍贯']],
  ['identity', ['政治面貌']],
  ['nation', ['民族']],
];
const KEY_OF = new Map(INFO_KEYS.flatMap(([key, words]) => words.map((w) => [w, key] as const)));
const INFO_LABEL = new RegExp(`(${[...KEY_OF.keys()].join('|')})\\s*[：:]`, 'gi');
const SEPARATORS = /^[\s|｜,，;；、]+|[\s|｜,，;；、]+$/g;

const PHONE = /(?<!\d)1\d{10}(?!\d)/;
const EMAIL = /[^\s@：:|｜,，]+@[^\s@|｜,，]+\.[A-Za-z]{2,}/;

/** A value as the service would keep it under `key`, or undefined when it would refuse it. */
function infoValue(key: keyof BaseInfo, raw: string): string | undefined {
  const value = raw.replace(SEPARATORS, '');
  if (value === '') return undefined;
  switch (key) {
    case 'phone_number':
      return PHONE.exec(value.replace(/[\s-]/g, ''))?.[0];
    case 'email':
      return EMAIL.exec(value)?.[0];
    case 'gender':
      return value === '男' || value === '女' ? value : undefined;
    case 'birth_date':
      return readBirthMonth(value);
    default:
      return [...value].length <= 50 ? value : undefined;
  }
}

/**
 * Takes the "key：value" parts of a line into `info`; what is left of the line (text before the
 * first key, or a value the service would refuse) comes back.
 */
function takeInfo(line: string, info: BaseInfo): string {
  const labels = [...line.matchAll(INFO_LABEL)];
  if (labels.length === 0) return line;
  const left: string[] = [line.slice(0, labels[0]!.index).replace(SEPARATORS, '')];
  labels.forEach((label, i) => {
    const from = label.index + label[0].length;
    const raw = line.slice(from, labels[i + 1]?.index ?? line.length);
    const key = KEY_OF.get(label[1]!) ?? KEY_OF.get(label[1]!.replace(/^e/i, 'E'));
    const value = key === undefined ? undefined : infoValue(key, raw);
    if (key !== undefined && value !== undefined && info[key] === undefined) info[key] = value;
    else left.push(`${label[0]}${raw.replace(SEPARATORS, '')}`);
  });
  return left.filter((part) => part !== '').join(' ');
}

/** The line holding the person's name: "姓名：" aside, a short line above the job sought. */
function nameLine(lines: string[]): number {
  const short = (line: string) =>
    /^[\u4e00-\u9fa5·]{2,10}$|^[A-Za-z][A-Za-z .]{1,30}$/.test(line.trim()) &&
    headingOf(line) === undefined;
  const aboveJob = lines.findIndex(
    (line, i) =>
      i > 0 && /^(求职意向|意向岗位|应聘岗位|期望职位|求职岗位)\s*[：:]/.test(line.trim()),
  );
  if (aboveJob > 0 && short(lines[aboveJob - 1]!)) return aboveJob - 1;
  return short(lines[0] ?? '') ? 0 : -1;
}

export const EDU_LEVELS = ['小学', '初中', '高中', '职高', '中专', '大专', '本科', '硕士', '博士'];
const LEVEL_WORDS: Record<string, string> = {
  专科: '大专',
  学士: '本科',
  研究生: '硕士',
  硕士研究生: '硕士',
  博士研究生: '博士',
};
const levelOf = (part: string) =>
  EDU_LEVELS.includes(part) ? part : (LEVEL_WORDS[part] ?? undefined);

/**
 * The parts of an entry's heading: "青岚科技 | 前端工程师", "青岚大学  软件工程  本科". A single space
 * parts Chinese words, but not the words of a Latin name ("University of Hong Kong").
 */
function partsOf(text: string): string[] {
  return text
    .split(/\s*[|｜/·]\s*|\t|\u3000|\s{2,}|(?<=[^\x20-\x7e])\s+|\s+(?=[^\x20-\x7e])/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A line short enough to be a role or a school's major, not the first line of a description. */
const isSubLine = (line: string) => [...line].length <= 30 && !/[。；;！!]$/.test(line);

function emptyParse(): ParsedResume {
  return {
    info: {},
    edu_background: [],
    experiences: {
      campus_experience: [],
      internship_experience: [],
      work_experience: [],
      project_experience: [],
    },
    awards: [],
    selfEvaluation: [],
    unplaced: [],
  };
}

/**
 * Reads a resume's lines: the personal information wherever it stands, the sections by their
 * headings, the entries of a section by the line that holds their months. Nothing is dropped:
 * a line that fits nowhere goes to `unplaced`.
 */
export function parseResume(lines: string[]): ParsedResume {
  const parsed = emptyParse();
  const { info } = parsed;
  const named = nameLine(lines);
  if (named >= 0) info.real_name = lines[named]!.trim();
  let section: Section | undefined;
  let edu: ImportedEducation | undefined;
  let job: ImportedExperience | undefined;
  // The line after an entry's heading may hold its role (or major and level).
  let expectsSub = false;
  // Months alone on their line: the entry's heading is the short line above, else the next one.
  let headingNext = false;
  let loose: { line: string; into: string[] } | undefined;
  const put = (line: string, into: string[]) => {
    into.push(line);
    loose = { line, into };
  };

  /** An entry of the current section from its heading's parts. */
  const head = (entry: ImportedEducation | ImportedExperience, parts: string[]) => {
    if ('school_name' in entry) {
      const level = parts.slice(1).find((p) => levelOf(p) !== undefined);
      const major = parts.slice(1).filter((p) => p !== level);
      entry.school_name = parts[0] ?? '';
      entry.major_name = major.join(' ');
      entry.edu_level = level === undefined ? '' : (levelOf(level) ?? '');
      expectsSub = major.length === 0 && level === undefined;
    } else {
      entry.name = parts[0] ?? '';
      entry.position = parts.slice(1).join(' ');
      expectsSub = parts.length < 2;
    }
  };

  lines.forEach((raw, i) => {
    if (i === named) return;
    const heading = headingOf(raw);
    if (heading !== undefined) {
      section = heading;
      edu = undefined;
      job = undefined;
      expectsSub = false;
      headingNext = false;
      loose = undefined;
      return;
    }
    const line = takeInfo(raw.trim(), info).trim();
    if (line === '') return;

    if (section === undefined || section === 'info') {
      put(line, parsed.unplaced);
    } else if (section === 'awards') {
      parsed.awards.push(line.replace(/^([•·\-*]|\d+[.、)）])\s*/, ''));
    } else if (section === 'self_evaluation') {
      parsed.selfEvaluation.push(line);
    } else {
      const months = readMonthRange(line);
      if (months !== undefined) {
        let rest = months.rest;
        const above = loose;
        if (rest === '' && above?.into.at(-1) === above?.line && isSubLine(above?.line ?? '')) {
          above!.into.pop();
          rest = above!.line;
        }
        const dated = { start: months.start, end: months.end, desc: [] as string[] };
        if (section === 'edu_background') {
          edu = { school_name: '', major_name: '', edu_level: '', ...dated };
          parsed.edu_background.push(edu);
          head(edu, partsOf(rest));
        } else {
          job = { name: '', position: '', ...dated };
          parsed.experiences[section].push(job);
          head(job, partsOf(rest));
        }
        headingNext = rest === '';
        loose = undefined;
        return;
      }
      const current = section === 'edu_background' ? edu : job;
      if (headingNext && current !== undefined && isSubLine(line)) {
        headingNext = false;
        head(current, partsOf(line));
        return;
      }
      headingNext = false;
      if (expectsSub && isSubLine(line)) {
        expectsSub = false;
        if (edu !== undefined && section === 'edu_background') {
          const parts = partsOf(line);
          const level = parts.find((p) => levelOf(p) !== undefined);
          edu.edu_level = level === undefined ? '' : (levelOf(level) ?? '');
          edu.major_name = parts.filter((p) => p !== level).join(' ');
        } else if (job !== undefined) {
          job.position = line;
        }
        return;
      }
      expectsSub = false;
      put(line, current !== undefined ? current.desc : parsed.unplaced);
    }
  });

  // A phone number or an e-mail address written bare, in the lines no section took.
  parsed.unplaced = parsed.unplaced.filter((line) => {
    const rest = line.replace(SEPARATORS, '');
    if (info.phone_number === undefined && PHONE.test(rest)) {
      info.phone_number = PHONE.exec(rest)![0];
    }
    if (info.email === undefined && EMAIL.test(rest)) info.email = EMAIL.exec(rest)![0];
    return (
      rest
        .replace(PHONE, '')
        .replace(EMAIL, '')
        .replace(/[\s|｜,，;；、:：]/g, '') !== ''
    );
  });
  return parsed;
}
