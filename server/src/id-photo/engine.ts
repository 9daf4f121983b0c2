import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { workerFile } from '../lib/worker-file.js';
import { parseClothesId } from './clothes.js';
import { REJECTIONS, type RejectionKind } from './messages.js';
import { SHEET_HEIGHT, SHEET_WIDTH } from './print-sheet.js';
import { photoFileName, PRESETS, type PhotoPreset } from './sizes.js';
import { ResultStore } from './store.js';
import type { RenderRequest, RenderResult } from './types.js';
import type { WorkerReply, WorkerTask } from './worker.js';

export interface EngineOptions {
  /** Where generated pictures are written. */
  outputDir: string;
  /** How long a generated picture stays; default one hour. */
  ttlMs?: number;
  /** Worker threads; default 2 (each holds its models and a wasm heap of 150 MB or so). */
  threads?: number;
  /** Requests that may wait for a thread before new ones are turned away; default 16. */
  maxQueue?: number;
  /** Told about failures that are not the picture's fault (a crashed worker, a full disk). */
  onError?: (error: unknown) => void;
}

const MIN_SIDE = 100;
const MAX_SIDE = 1200;

function rejected(kind: RejectionKind): RenderResult {
  return { ok: false, ...REJECTIONS[kind] };
}

/** What can be refused before any thread is bothered. */
function invalid(request: RenderRequest): RejectionKind | null {
  const sideOk = (n: number) => Number.isInteger(n) && n >= MIN_SIDE && n <= MAX_SIDE;
  if (!sideOk(request.pxWidth) || !sideOk(request.pxHeight)) return 'badSize';
  if (request.bgColor !== undefined && !/^[0-9a-f]{6}$/.test(request.bgColor)) return 'badColor';
  if (request.clothesId && parseClothesId(request.clothesId) === null) return 'badClothes';
  if (request.preset !== undefined) {
    const preset = PRESETS[request.preset] as PhotoPreset | undefined;
    if (preset?.pxWidth !== request.pxWidth || preset.pxHeight !== request.pxHeight)
      return 'badSize';
  }
  return null;
}

/** Turns uploaded portraits into ID photos on a pool of worker threads. */
export class IdPhotoEngine {
  private readonly pool: Piscina<WorkerTask, WorkerReply>;
  private readonly store: ResultStore;
  private readonly maxQueue: number;
  private readonly sweeper: NodeJS.Timeout;
  private readonly onError: (error: unknown) => void;

  constructor(options: EngineOptions) {
    const threads = options.threads ?? Math.min(2, availableParallelism());
    const ttlMs = options.ttlMs ?? 60 * 60 * 1000;
    this.maxQueue = options.maxQueue ?? 16;
    this.onError = options.onError ?? (() => undefined);
    const { filename, execArgv } = workerFile(import.meta.url);
    this.pool = new Piscina({
      filename,
      execArgv,
      minThreads: 1,
      maxThreads: threads,
      maxQueue: this.maxQueue,
      idleTimeout: 10 * 60 * 1000,
    });
    this.store = new ResultStore(options.outputDir, ttlMs);
    this.sweeper = setInterval(() => void this.store.sweep(), Math.max(1000, ttlMs / 4));
    this.sweeper.unref();
  }

  async render(request: RenderRequest): Promise<RenderResult> {
    const problem = invalid(request);
    if (problem !== null) return rejected(problem);
    // A full queue answers at once instead of making the user wait behind everyone else.
    if (this.pool.queueSize >= this.maxQueue) return rejected('busy');
    try {
      const reply = await this.pool.run(request);
      if (reply.ok === 'ready') return rejected('failed');
      if (!reply.ok) return rejected(reply.rejection as RejectionKind);
      const single = photoFileName(
        request.pxWidth,
        request.pxHeight,
        request.preset === undefined ? undefined : PRESETS[request.preset],
      );
      const fileName = request.layout ? single.replace(/\.jpg$/, '_6寸排版.jpg') : single;
      const { file, name } = await this.store.save(reply.jpeg, 'jpg');
      const { pxWidth: width, pxHeight: height } = request;
      return request.layout
        ? { ok: true, file, name, fileName, width: SHEET_WIDTH, height: SHEET_HEIGHT }
        : { ok: true, file, name, fileName, width, height };
    } catch (e) {
      if (this.pool.queueSize >= this.maxQueue) return rejected('busy');
      this.onError(e);
      return rejected('failed');
    }
  }

  /** Loads the models in a thread ahead of the first request. */
  async warmUp(): Promise<void> {
    await this.pool.run({ warmUp: true });
  }

  /** Removes expired pictures now (the engine also does so on a timer). */
  sweep(): Promise<number> {
    return this.store.sweep();
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.pool.destroy();
  }
}
