import type { Item, Page } from './layout-types.js';

/** One unbreakable piece of a column: a line of text, a heading, a photo. */
export interface Row {
  height: number;
  /** Space above, dropped at the top of a page. */
  before: number;
  /** Never left last on a page: a heading or an entry title stays with what follows. */
  keepWithNext?: boolean;
  draw(x: number, top: number): Item[];
}

export interface Column {
  x: number;
  width: number;
  /** Where the column starts on later pages, and where every page's column ends. */
  top: number;
  bottom: number;
}

/** The pages of one document, made as the columns flow onto them. */
export class Pages {
  readonly pages: Page[] = [];

  constructor(private readonly decorate: (page: Page, index: number) => void) {}

  at(index: number): Page {
    while (this.pages.length <= index) {
      const page: Page = { items: [] };
      this.decorate(page, this.pages.length);
      this.pages.push(page);
    }
    return this.pages[index] as Page;
  }
}

/** Where a column's flow stopped. */
export interface Cursor {
  page: number;
  y: number;
}

/**
 * Lays rows down a column from `start`, moving to the next page when one does not fit; a row
 * with `keepWithNext` moves along with the row after it. Lines are never cut.
 */
export function flowRows(rows: Row[], column: Column, pages: Pages, start: Cursor): Cursor {
  let { page, y } = start;
  // Space above is dropped only at the top of a column, not below a header.
  let atTop = y <= column.top;
  rows.forEach((row, i) => {
    let needed = row.height;
    // A run of rows kept together needs room for all of them and the row after.
    for (let j = i; (rows[j]?.keepWithNext ?? false) && rows[j + 1] !== undefined; j++) {
      needed += (rows[j + 1] as Row).before + (rows[j + 1] as Row).height;
    }
    const before = atTop ? 0 : row.before;
    const tooTall = needed > column.bottom - column.top;
    if (y + before + (tooTall ? row.height : needed) > column.bottom && !atTop) {
      page += 1;
      y = column.top;
      atTop = true;
    }
    const gap = atTop ? 0 : row.before;
    pages.at(page).items.push(...row.draw(column.x, y + gap));
    y += gap + row.height;
    atTop = false;
  });
  return { page, y };
}
