import { STANDARD_METRICS, type Metrics } from './metrics.js';

/** The parts of a resume a template lays out, in reading order. */
export type Block =
  | { kind: 'photo' }
  | { kind: 'name'; text: string }
  | { kind: 'subtitle'; text: string }
  | { kind: 'contact'; label: string; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'entry'; title: string; dates: string; sub: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string };

/** A resume as a template shows it: the header, the side bar (if any) and the main column. */
export interface ResumeDocument {
  header: Block[];
  side: Block[];
  main: Block[];
  /** The ID photo as JPEG, when the resume has one and the template shows it. */
  photo?: Buffer;
  /** How tightly it is set; the templates' own sizes when absent. */
  metrics?: Metrics;
}

export const metricsOfDoc = (doc: ResumeDocument): Metrics => doc.metrics ?? STANDARD_METRICS;
