// Long resume texts travel with "<br/>" for their line breaks; months travel as "1970.01"
// and are shown as "1970-01".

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

/** The month picked on a year-month sheet, in the service's form. */
export function serverMonth(year: string, month: string): string {
  return `${year}.${month}`;
}

/** A month in the service's form, as the month rows show it. */
export function shownMonth(server: string): string {
  return server.split('.').join('-');
}
