import { Piscina } from 'piscina';
import { ApiError } from '../../lib/api-error.js';
import { Code } from '../../lib/envelope.js';
import { workerFile } from '../../lib/worker-file.js';
import type { ResumeFileKind } from './extract-text.js';
import type { ExtractResult, ExtractTask } from './worker.js';

export const IMPORT_BUSY = '导入繁忙，请稍后再试';
export const IMPORT_FAILED = '简历读取失败，请换一份文件再试';

export interface ImportEngineOptions {
  /** Worker threads; default 1. */
  threads?: number;
  /** Files that may wait for a thread before new ones are turned away; default 8. */
  maxQueue?: number;
  /** How long one file may take before its thread is stopped; default 30 s. */
  deadlineMs?: number;
}

/**
 * Reads the text of resume files on a pool of worker threads: a large PDF takes seconds of CPU
 * and a deal of memory, which the request threads must not wait for. A thread that grew past its
 * memory bound, or ran past the deadline, is replaced.
 */
export class ImportEngine {
  private pool: Piscina<ExtractTask, ExtractResult> | undefined;
  private readonly maxQueue: number;

  constructor(private readonly options: ImportEngineOptions = {}) {
    this.maxQueue = options.maxQueue ?? 8;
  }

  // Threads start with the first import, so a service that never imports never loads pdfjs.
  private threads(): Piscina<ExtractTask, ExtractResult> {
    this.pool ??= new Piscina({
      ...workerFile(import.meta.url),
      minThreads: 0,
      maxThreads: this.options.threads ?? 1,
      maxQueue: this.maxQueue,
      idleTimeout: 60 * 1000,
      resourceLimits: { maxOldGenerationSizeMb: 512 },
    });
    return this.pool;
  }

  /** The lines of text of a file; an ApiError with the reason when it has none to give. */
  async lines(bytes: Buffer, kind: ResumeFileKind): Promise<string[]> {
    const pool = this.threads();
    if (pool.queueSize >= this.maxQueue) throw new ApiError(Code.tooManyRequests, IMPORT_BUSY);
    let result: ExtractResult;
    try {
      result = await pool.run(
        { bytes: new Uint8Array(bytes), kind },
        { signal: AbortSignal.timeout(this.options.deadlineMs ?? 30_000) },
      );
    } catch {
      throw new ApiError(Code.badRequest, IMPORT_FAILED);
    }
    if ('refused' in result) throw new ApiError(result.refused.code, result.refused.msg);
    return result.lines;
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }
}
