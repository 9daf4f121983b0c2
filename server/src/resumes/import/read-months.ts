import { ONGOING_MONTH } from '../sections.js';

// Months as resumes write them: 2019.09, 2019-09, 2019/9, 2019年9月; and "至今" for now.
const MONTH = String.raw`(\d{4})\s*[.\-/年]\s*(\d{1,2})\s*月?`;
const NOW = '至今|现在|今';
const RANGE = new RegExp(String.raw`${MONTH}\s*(?:-|–|—|~|～|至|到)\s*(?:${MONTH}|(${NOW}))`);

/** A month in the service's form, "2019.09", or undefined when it is no month. */
function monthOf(year: string | undefined, month: string | undefined): string | undefined {
  const m = Number(month);
  if (year === undefined || !Number.isInteger(m) || m < 1 || m > 12) return undefined;
  return `${year}.${String(m).padStart(2, '0')}`;
}

/** The first month range in a line: its months in the service's form and the rest of the line. */
export function readMonthRange(
  line: string,
): { start: string; end: string; rest: string } | undefined {
  const found = RANGE.exec(line);
  if (found === null) return undefined;
  const [whole, y1, m1, y2, m2, now] = found;
  const start = monthOf(y1, m1);
  const end = now !== undefined ? ONGOING_MONTH : monthOf(y2, m2);
  if (start === undefined || end === undefined) return undefined;
  const rest = `${line.slice(0, found.index)} ${line.slice(found.index + whole.length)}`;
  return { start, end, rest: rest.trim() };
}

/** A birth month as the service keeps it, "2001-05", or undefined. */
export function readBirthMonth(text: string): string | undefined {
  const found = new RegExp(MONTH).exec(text);
  return monthOf(found?.[1], found?.[2])?.replace('.', '-');
}
