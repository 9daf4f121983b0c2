import type { ResumeContent } from '../resumes/sections.js';
import { cleanLine, cleanText } from './clean-text.js';
import type { Block, ResumeDocument } from './document.js';
import type { TemplateStyle } from './template-styles.js';

// The month one-key creation sends for dates the user never chose: shown as no date.
const UNSET_MONTH = '1970.01';

function dates(start: string, end: string): string {
  const [from, to] = [start, end].map((m) => (m === UNSET_MONTH ? '' : cleanLine(m)));
  if (from === '' || to === '') return from || to;
  return `${from} - ${to}`;
}

const joinNonEmpty = (parts: string[], separator: string) =>
  parts.filter((p) => p !== '').join(separator);

/** A section with its heading, or nothing at all when it has no content. */
function section(title: string, body: Block[]): Block[] {
  return body.length === 0 ? [] : [{ kind: 'heading', text: title }, ...body];
}

function paragraph(text: string): Block[] {
  const clean = cleanText(text);
  return clean === '' ? [] : [{ kind: 'paragraph', text: clean }];
}

type Experience = ResumeContent['work_experience'][number];

function experience(entries: Experience[]): Block[] {
  return entries.flatMap((e) => {
    const title = cleanLine(e.name);
    const sub = cleanLine(e.position);
    const when = dates(e.start, e.end);
    const head: Block[] = title || sub || when ? [{ kind: 'entry', title, dates: when, sub }] : [];
    return [...head, ...paragraph(e.desc)];
  });
}

function education(entries: ResumeContent['edu_background']): Block[] {
  return entries.flatMap((e) => {
    const title = cleanLine(e.school_name);
    const sub = joinNonEmpty([cleanLine(e.major_name), cleanLine(e.edu_level)], ' · ');
    const when = dates(e.start, e.end);
    const head: Block[] = title || sub || when ? [{ kind: 'entry', title, dates: when, sub }] : [];
    return [...head, ...paragraph(e.desc)];
  });
}

const CONTACTS = [
  ['phone_number', '电话'],
  ['email', '邮箱'],
  ['gender', '性别'],
  ['birth_date', '出生年月'],
  ['domicile', '籍贯'],
  ['identity', '政治面貌'],
  ['nation', '民族'],
] as const;

/** The resume's content arranged for one template; empty sections are left out entirely. */
export function resumeDocument(
  content: ResumeContent,
  style: TemplateStyle,
  photo: Buffer | undefined,
): ResumeDocument {
  const info = content.base_info;
  const name = cleanLine(info.real_name ?? '');
  const job = cleanLine(info.job_intention ?? '');
  const contacts: Block[] = CONTACTS.flatMap(([key, label]) => {
    const text = cleanLine(info[key] ?? '');
    return text === '' ? [] : [{ kind: 'contact' as const, label, text }];
  });
  const withPhoto = style.photo && photo !== undefined;
  const head: Block[] = [
    ...(withPhoto ? [{ kind: 'photo' as const }] : []),
    ...(name === '' ? [] : [{ kind: 'name' as const, text: name }]),
    ...(job === '' ? [] : [{ kind: 'subtitle' as const, text: `求职意向：${job}` }]),
  ];
  const awards: Block[] = content.awards
    .map(cleanLine)
    .filter((a) => a !== '')
    .map((text) => ({ kind: 'bullet' as const, text }));

  const main: Block[] = [
    ...section('教育背景', education(content.edu_background)),
    ...section('工作经历', experience(content.work_experience)),
    ...section('实习经历', experience(content.internship_experience)),
    ...section('项目经历', experience(content.project_experience)),
    ...section('校园经历', experience(content.campus_experience)),
  ];
  const evaluation = section('自我评价', paragraph(content.self_evaluation));
  const awardSection = section('荣誉证书', awards);

  if (style.layout !== 'sidebar') {
    return {
      header: [...head, ...contacts],
      side: [],
      main: [...main, ...awardSection, ...evaluation],
      ...(withPhoto && { photo }),
    };
  }
  const contactSection = style.headerInSide
    ? section('联系方式', contacts)
    : section('个人信息', contacts);
  return {
    header: style.headerInSide ? [] : head,
    side: [...(style.headerInSide ? head : []), ...contactSection, ...awardSection],
    main: [...main, ...evaluation],
    ...(withPhoto && { photo }),
  };
}
