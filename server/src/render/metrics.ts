/** How tightly a resume is set: 1 everywhere is the templates' own spacing, type and photo. */
export interface Density {
  /** Spaces between blocks and the leading of lines. */
  space: number;
  /** Type sizes. */
  font: number;
  /** The ID photo's size. */
  photo: number;
}

/** The kinds of text a resume has, each with its size and its line. */
export type TextRole = 'name' | 'subtitle' | 'contact' | 'heading' | 'title' | 'body';

/** Sizes and spaces in points, as every format lays out a resume. */
export interface Metrics {
  size: Record<TextRole, number>;
  line: Record<TextRole, number>;
  before: { heading: number; entry: number; paragraph: number; subtitle: number; contact: number };
  /** A heading's row: its line and the space below it to its rule. */
  headingRow: number;
  /** Above the first line of contacts beside the photo. */
  contactsBefore: number;
  photo: { w: number; h: number };
  sidePhoto: { w: number; h: number };
  /** Inside the band above and below its text, below the header, below the band. */
  bandPad: number;
  headerGap: number;
  bandGap: number;
}

const SIZE = { name: 22, subtitle: 11, contact: 9.5, heading: 12, title: 10.5, body: 9.5 };
const LINE = { name: 32, subtitle: 19, contact: 16, heading: 20, title: 18, body: 15.5 };

export const STANDARD_DENSITY: Density = { space: 1, font: 1, photo: 1 };

/** The smallest body text a resume is set in to fit one page. */
export const FLOOR_BODY_SIZE = 9;

const round = (n: number) => Math.round(n * 100) / 100;
const scaleAll = <K extends string>(values: Record<K, number>, k: number) =>
  Object.fromEntries(
    Object.entries<number>(values).map(([key, v]) => [key, round(v * k)]),
  ) as Record<K, number>;

/** Word sets type in half points: every format takes the sizes it can set. */
const halfPoints = <K extends string>(values: Record<K, number>) =>
  Object.fromEntries(
    Object.entries<number>(values).map(([key, v]) => [key, Math.round(v * 2) / 2]),
  ) as Record<K, number>;

export function metricsOf(d: Density): Metrics {
  const size = halfPoints(scaleAll(SIZE, d.font));
  // A line keeps its type and loses leading as spaces shrink.
  const line = Object.fromEntries(
    (Object.keys(LINE) as (keyof typeof LINE)[]).map((k) => [
      k,
      round(size[k] + (LINE[k] - SIZE[k]) * d.font * d.space),
    ]),
  ) as Metrics['line'];
  const space = (n: number) => round(n * d.space);
  return {
    size,
    line,
    before: {
      heading: space(14),
      entry: space(8),
      paragraph: space(3),
      subtitle: space(2),
      contact: space(2),
    },
    headingRow: round(line.heading + space(4)),
    contactsBefore: space(6),
    photo: { w: round(76 * d.photo), h: round(98 * d.photo) },
    sidePhoto: { w: round(96 * d.photo), h: round(124 * d.photo) },
    bandPad: space(26),
    headerGap: space(6),
    bandGap: space(10),
  };
}

export const STANDARD_METRICS = metricsOf(STANDARD_DENSITY);

/**
 * The densities tried, in order, to fit a resume on one page: spacing first, then type down to
 * the floor, then the photo.
 */
export const ONE_PAGE_STEPS: readonly Density[] = [
  ...[0.85, 0.7, 0.55, 0.4].map((space) => ({ space, font: 1, photo: 1 })),
  // Half a point down is the floor: the body's next size in half points.
  { space: 0.4, font: FLOOR_BODY_SIZE / SIZE.body, photo: 1 },
  ...[0.85, 0.7].map((photo) => ({ space: 0.4, font: FLOOR_BODY_SIZE / SIZE.body, photo })),
];
