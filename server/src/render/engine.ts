import { createHash } from 'node:crypto';
import { ApiError } from '../lib/api-error.js';
import { Code } from '../lib/envelope.js';
import { WorkerPool } from '../lib/worker-pool.js';
import type { FileStore } from '../storage/file-store.js';
import { RENDERS_FOLDER } from '../storage/served-as.js';
import type { RenderReply, RenderTask } from './worker.js';

export const RENDER_BUSY = '导出繁忙，请稍后再试';
export const RENDER_FAILED = '简历生成失败，请稍后再试';

/** Changes whenever the drawing changes, so files cached by an older build are not served. */
export const RENDER_VERSION = 2;

export interface RenderEngineOptions {
  /** Where rendered files are kept (under resume-renders/), named by what they show. */
  files: FileStore;
  /** Worker threads; default 2. */
  threads?: number;
  /** Renders that may wait for a thread before new ones are turned away; default 16. */
  maxQueue?: number;
  /** How long a file is kept after it was last rendered; default one day. */
  ttlMs?: number;
  onError?: (error: unknown) => void;
  /** Told of a render that drew characters no font has as boxes, and how many. */
  onBoxed?: (count: number) => void;
}

/**
 * Renders resumes on a pool of worker threads into a folder where each file is named by a hash
 * of everything it shows: the same resume on the same template is rendered once, and any change
 * to it gives a new name.
 */
export class RenderEngine {
  private readonly pool: WorkerPool<RenderTask, RenderReply>;
  private readonly running = new Map<string, Promise<string>>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly options: RenderEngineOptions) {
    this.pool = new WorkerPool({
      engineUrl: import.meta.url,
      ...(options.threads !== undefined && { threads: options.threads }),
      ...(options.maxQueue !== undefined && { maxQueue: options.maxQueue }),
      busy: RENDER_BUSY,
      failed: RENDER_FAILED,
      ...(options.onError && { onError: options.onError }),
    });
    // Every change to a resume leaves its earlier files behind: they go after a while, and one
    // asked for again is simply rendered anew.
    const ttlMs = options.ttlMs ?? 24 * 60 * 60 * 1000;
    this.sweeper = setInterval(
      () => void this.sweep(Date.now() - ttlMs),
      Math.max(1000, ttlMs / 4),
    );
    this.sweeper.unref();
  }

  /** Removes the files last rendered before `cutoff`; how many went. */
  sweep(cutoff: number): Promise<number> {
    return this.options.files.sweep(RENDERS_FOLDER, cutoff);
  }

  /** The file name under which `task` is (or will be) kept. */
  static fileName(task: RenderTask): string {
    const hash = createHash('sha256')
      .update(JSON.stringify({ v: RENDER_VERSION, task }))
      .digest('hex')
      .slice(0, 40);
    return `${hash}.${task.format}`;
  }

  /**
   * The name of the rendered file under the renders folder, rendering it first unless it is kept
   * already. A file of one user's goes in that user's `folder` (see rendersFolderOf), so that
   * closing the account can take it along.
   */
  async render(task: RenderTask, folder = RENDERS_FOLDER): Promise<string> {
    const file = RenderEngine.fileName(task);
    const key = `${folder}/${file}`;
    const name = key.slice(RENDERS_FOLDER.length + 1);
    if (await this.options.files.has(key)) return name;
    // Two requests for the same file wait for one render.
    let pending = this.running.get(key);
    if (pending === undefined) {
      pending = this.produce(task, key).then(() => name);
      this.running.set(key, pending);
      void pending.finally(() => this.running.delete(key)).catch(() => undefined);
    }
    return pending;
  }

  // Threads start with the first render, so an app that never renders never loads the fonts.
  private async produce(task: RenderTask, key: string): Promise<void> {
    const reply = await this.pool.run(await this.withPhoto(task));
    // What the resume itself cannot do is the user's to mend: told as the route's "msg".
    if ('refused' in reply) throw new ApiError(Code.badRequest, reply.refused);
    if (reply.boxed > 0) this.options.onBoxed?.(reply.boxed);
    await this.options.files.put(key, reply.bytes);
  }

  /** The task with its stored photo's bytes, for the thread; a photo gone leaves none. */
  private async withPhoto(task: RenderTask): Promise<RenderTask> {
    const { photo } = task;
    if (photo === undefined || photo === 'placeholder') return task;
    const bytes = await this.options.files.get(photo.key);
    return { ...task, photo: { key: photo.key, ...(bytes !== undefined && { bytes }) } };
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.pool.close();
  }
}
