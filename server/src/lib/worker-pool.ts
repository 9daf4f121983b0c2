import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { ApiError } from './api-error.js';
import { Code } from './envelope.js';
import { workerFile } from './worker-file.js';

export interface WorkerPoolOptions {
  /** The URL of the engine module; its thread runs `worker.ts` (or `.js`) beside it. */
  engineUrl: string;
  /** Worker threads; default 2. */
  threads?: number;
  /** Tasks that may wait for a thread before new ones are turned away; default 16. */
  maxQueue?: number;
  /** A thread idle this long ends and gives its memory back; default one minute. */
  idleTimeoutMs?: number;
  /** What the user is told when the queue is full, and when a task fails. */
  busy: string;
  failed: string;
  /** Told about failures that are not the user's fault (a crashed thread, a fault in the code). */
  onError?: (error: unknown) => void;
}

// A thread that ends itself after a reply (see worker-task.ts) may already have been handed the
// next task; that task is run once more on a fresh thread.
const THREAD_ENDED = /^worker exited with code/;

/**
 * Heavy work on a pool of worker threads, the same for every engine: threads start with the
 * first task and end when idle or grown too large, a full queue answers at once, and every
 * failure reaches the route as an ApiError the envelope shows.
 */
export class WorkerPool<Task, Reply> {
  private pool: Piscina<Task, Reply> | undefined;
  private readonly maxQueue: number;

  constructor(private readonly options: WorkerPoolOptions) {
    this.maxQueue = options.maxQueue ?? 16;
  }

  private threads(): Piscina<Task, Reply> {
    this.pool ??= new Piscina({
      ...workerFile(this.options.engineUrl),
      minThreads: 0,
      maxThreads: this.options.threads ?? Math.min(2, availableParallelism()),
      maxQueue: this.maxQueue,
      idleTimeout: this.options.idleTimeoutMs ?? 60 * 1000,
      // Threads wait on their event loop, so that one can end itself after a reply.
      atomics: 'disabled',
    });
    return this.pool;
  }

  /** The thread's reply to `task`; an ApiError when the pool is full or the task failed. */
  async run(task: Task): Promise<Reply> {
    const pool = this.threads();
    // A full queue answers at once instead of making the user wait behind everyone else.
    if (pool.queueSize >= this.maxQueue) throw this.busy();
    for (let attempt = 0; ; attempt++) {
      try {
        return await pool.run(task);
      } catch (e) {
        if (attempt === 0 && e instanceof Error && THREAD_ENDED.test(e.message)) continue;
        if (pool.queueSize >= this.maxQueue) throw this.busy();
        this.options.onError?.(e);
        throw new ApiError(Code.serverError, this.options.failed);
      }
    }
  }

  private busy(): ApiError {
    return new ApiError(Code.tooManyRequests, this.options.busy);
  }

  /** Threads running now (none before the first task, none once idle). */
  get size(): number {
    return this.pool?.threads.length ?? 0;
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }
}
