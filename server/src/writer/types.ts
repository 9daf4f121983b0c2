import { REWORK_SECTIONS } from '@qinglan/contract';

/** The sections whose text the writer works on; "edu_background" only for one-touch entries. */
export const reworkSections = REWORK_SECTIONS;
export type ReworkSection = (typeof reworkSections)[number];
export type OneTouchSection = ReworkSection | 'edu_background';

/** 0 生成内容, 1 润色内容, 2 缩写内容, 3 按点罗列内容, 4 续写更多内容. */
export type ReworkKind = 0 | 1 | 2 | 3 | 4;

export interface ReworkRequest {
  kind: ReworkKind;
  section: ReworkSection;
  /** The description as the user has it now; may be empty. */
  content: string;
  /** Company, project or club. */
  name?: string;
  /** The role held. */
  position?: string;
  /** Months as the resume keeps them, "2021.07". */
  startTime?: string;
  endTime?: string;
}

export interface OneTouchRequest {
  section: OneTouchSection;
  /** Company, project, club; the school for education. */
  name: string;
  /** The role held; the field of study for education. */
  position: string;
  /** Whatever else the user typed about the entry. */
  keywords?: string;
}

export interface Writer {
  /** Names the writer in the chunks it streams: the configured model or the built-in one. */
  readonly model: string;
  /** The reworked text, piece by piece as it is produced. */
  rework(request: ReworkRequest, signal?: AbortSignal): AsyncIterable<string>;
  /** The whole description of a new entry. */
  oneTouch(request: OneTouchRequest, signal?: AbortSignal): Promise<string>;
}

/** The model stopped answering after part of the text was sent; the rest cannot be recovered. */
export class WriterStreamError extends Error {
  override name = 'WriterStreamError';
}
