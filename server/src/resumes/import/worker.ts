// One thread of the import pool: the text of one resume file per task.
import { ApiError } from '../../lib/api-error.js';
import { extractLines, type ResumeFileKind } from './extract-text.js';

export interface ExtractTask {
  bytes: Uint8Array;
  kind: ResumeFileKind;
}

/** The file's lines, or the msg of the failure that says why it has none. */
export type ExtractResult = { lines: string[] } | { refused: { code: number; msg: string } };

export default async function extract({ bytes, kind }: ExtractTask): Promise<ExtractResult> {
  try {
    return { lines: await extractLines(Buffer.from(bytes), kind) };
  } catch (error) {
    if (error instanceof ApiError) return { refused: { code: error.code, msg: error.message } };
    throw error;
  }
}
