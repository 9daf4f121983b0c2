import type { Choice } from './choice.js';
import { mayGlue } from './facts.js';
import { isResult, material, restates } from './user-material.js';
import { aspirations, bareOpenings, education, openings, rolePhrases, traits } from './phrases.js';
import { roleFamily } from './roles.js';
import { bulletList, paragraph } from './text.js';
import type { ReworkSection } from './types.js';

export interface Entry {
  section: ReworkSection;
  name: string;
  position: string;
  content: string;
}

const GAIN_LEADS = ['通过这段经历，', '在这段经历中，', '这段经历让我', ''];

/** `value` between two pieces of text, quoted where it would glue to them into a new fact. */
function between(before: string, value: string, after: string): string {
  return mayGlue(before, value) || mayGlue(value, after) ? `“${value}”` : value;
}

/** The template with the entry's values. */
function fill(template: string, name: string, position: string): string {
  const parts = template.split(/(\{name\}|\{position\})/);
  const values = parts.map((p) => (p === '{name}' ? name : p === '{position}' ? position : p));
  return values
    .map((value, i) =>
      parts[i] === value
        ? value
        : between(values.slice(0, i).join(''), value, values.slice(i + 1).join('')),
    )
    .join('');
}

function opening(entry: Entry, choice: Choice): string {
  const { section, name, position } = entry;
  if (section === 'self_evaluation') return '';
  if (name !== '' && position !== '') {
    return fill(choice.one(openings[section]), name, position);
  }
  if (name !== '') {
    return fill(
      section === 'project_experience'
        ? '参与“{name}”，主要工作包括：'
        : '在{name}期间，主要负责：',
      name,
      position,
    );
  }
  if (position !== '') return fill('担任{position}期间，主要负责：', name, position);
  return choice.one(bareOpenings);
}

const termsLine = (terms: string[]) => `围绕${between('围绕', terms.join('、'), '等')}等开展工作`;

function selfEvaluation(entry: Entry, choice: Choice): string {
  // A self-evaluation's short clauses ("性格开朗") are statements, not key words to list.
  const own = material(entry.content, false).statements;
  const family = roleFamily(entry.position, entry.name, entry.content);
  const fresh = (phrases: string[]) => phrases.filter((p) => !restates(p, own));
  const strengths =
    family === 'general' ? [] : choice.some(fresh(rolePhrases[family].strengths), 1);
  // The more the user said, the fewer general traits: they only round it off.
  const general = choice.some(fresh(traits), own.length >= 3 ? 1 : own.length === 2 ? 2 : 3);
  return paragraph([...own, ...strengths, ...general, choice.one(aspirations)]);
}

/** A description written from the section, the organisation, the role and the user's words. */
export function generate(entry: Entry, choice: Choice): string {
  if (entry.section === 'self_evaluation') return selfEvaluation(entry, choice);
  const { statements, terms } = material(entry.content);
  const family = roleFamily(entry.position, entry.name, entry.content);
  const phrases = rolePhrases[family];
  const own = [...statements.slice(0, 5), ...(terms.length > 0 ? [termsLine(terms)] : [])];
  // Generic duties fill up to five points and never restate what the user wrote.
  const fresh = phrases.duties.filter((d) => !restates(d, own));
  const duties = choice.some(fresh, own.length === 0 ? 4 : Math.max(1, 5 - own.length));
  // The user's own results close the list, after the work that led to them.
  const points = [...own.filter((o) => !isResult(o)), ...duties, ...own.filter(isResult)];
  const lines = [opening(entry, choice), bulletList(points)];
  lines.push(`${choice.one(GAIN_LEADS)}${choice.one(phrases.gains)}。`);
  return lines.filter((l) => l !== '').join('\n');
}

/** An education entry's description from its school and field of study. */
export function educationText(school: string, major: string, keywords: string, choice: Choice) {
  const { statements, terms } = material(keywords);
  const start =
    school !== '' && major !== ''
      ? fill(choice.one(education.openings), school, major)
      : school !== ''
        ? fill('就读于{name}期间，', school, major)
        : '';
  const body = choice.some(education.body, 2);
  const listed = terms.join('、');
  const extra = [
    ...statements,
    ...(terms.length > 0 ? [`课程与实践涉及${between('涉及', listed, '等')}等方面`] : []),
  ];
  return paragraph([`${start}${body[0]}`, ...extra, body[1]]);
}
