import type { BankQuestion, ResumeBrief, ResumeEntry } from './types.js';

// Questions that ask for an example are put to the candidate's own resume entries: the first
// such questions of the plan, one entry each, in the resume's order.

const LINKED_QUESTIONS = 2;

const ROLE_WORDS: Record<ResumeEntry['kind'], string> = {
  internship: '实习',
  work: '工作',
  project: '项目',
  campus: '校园',
};

/** "在“星辰科技”做前端开发实习生的实习经历", as the interviewer says it. */
export function entryPhrase(entry: ResumeEntry): string {
  const role = entry.role === '' ? '' : `做${entry.role}`;
  return entry.kind === 'project'
    ? `“${entry.name}”这个项目${entry.role === '' ? '' : `（你是${entry.role}）`}`
    : `在“${entry.name}”${role}的${ROLE_WORDS[entry.kind]}经历`;
}

/** The resume entry each linked question of the plan asks about, by question id. */
export function resumeLinks(
  plan: readonly BankQuestion[],
  resume: ResumeBrief | undefined,
): Map<string, ResumeEntry> {
  const links = new Map<string, ResumeEntry>();
  if (resume === undefined || resume.entries.length === 0) return links;
  const wanting = plan.filter((q) => q.expects.includes('example'));
  const chosen = [...wanting, ...plan.filter((q) => !wanting.includes(q))];
  chosen.slice(0, LINKED_QUESTIONS).forEach((q, i) => {
    links.set(q.id, resume.entries[i % resume.entries.length]);
  });
  return links;
}

/** The question as put to this candidate: with the entry it asks about, when it has one. */
export function questionText(q: BankQuestion, links: ReadonlyMap<string, ResumeEntry>): string {
  const entry = links.get(q.id);
  return entry === undefined ? q.text : `我看你的简历里有${entryPhrase(entry)}。${q.text}`;
}

/** What the greeting says about the resume. */
export function resumeGreeting(resume: ResumeBrief | undefined): string {
  if (resume === undefined) return '';
  const job = resume.job === '' ? '' : `你的求职意向是“${resume.job}”`;
  const [first] = resume.entries;
  const entry = first === undefined ? '' : `也有${entryPhrase(first)}`;
  const said = [job, entry].filter((part) => part !== '').join('，');
  return said === '' ? '' : `我看过你的简历，${said}，待会儿我们会聊到。`;
}

/** The start of an entry's description, quoted in a follow-up. */
export function descriptionSnippet(entry: ResumeEntry, maxChars = 30): string {
  const first = entry.description.split(/[。！？!?；;\n]/u).find((s) => s.trim() !== '') ?? '';
  const chars = [...first.trim()];
  return chars.length > maxChars ? `${chars.slice(0, maxChars).join('')}…` : chars.join('');
}
