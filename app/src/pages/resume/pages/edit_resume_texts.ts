// Long resume texts travel with "<br/>" for their line breaks; months travel as "2019.09"
// and are shown as "2019-09". "1970.01" is the month of no date (the one-key creation sends it),
// and "至今" the end of an entry still running.

const br = '<br/>';

/** A stored text as the editors show it in a box. */
export function brToLines(text: string): string {
  return text.split(br).join('\n');
}

/** A typed text as the service stores it. */
export function linesToBr(text: string): string {
  return text.split('\n').join(br);
}

/** A stored text on one line, for the editor's summaries. */
export function stripBr(text: string): string {
  return text.split(br).join('');
}

/** The stored month that means no date was ever chosen. */
export const UNDATED_MONTH = '1970.01';
/** The end of an entry that is still running, stored and shown as it is. */
export const ONGOING_MONTH = '至今';

/** A stored month as an editor starts from it: no date is no month, to be picked. */
export function editedMonth(server: string): string {
  return server === UNDATED_MONTH ? '' : server;
}

/** An entry's months on the editor's rows; a month never chosen is "待填写". */
export function rowMonths(start = '', end = ''): string {
  if (start === UNDATED_MONTH && end === UNDATED_MONTH) return '待填写';
  const shown = (m: string) => (m === UNDATED_MONTH ? '待填写' : m);
  return `${shown(start)}~${shown(end)}`;
}

/** The month picked on a year-month sheet, in the service's form. */
export function serverMonth(year: string, month: string): string {
  return `${year}.${month}`;
}

/** A month in the service's form, as the month rows show it. */
export function shownMonth(server: string): string {
  return server.split('.').join('-');
}
