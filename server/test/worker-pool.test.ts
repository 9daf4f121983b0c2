import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../src/lib/api-error.js';
import { WorkerPool } from '../src/lib/worker-pool.js';
import { ENGINE_URL } from './fixtures/pool/engine.js';
import type { PoolTask } from './fixtures/pool/worker.js';

const pools: WorkerPool<PoolTask, { threadId: number }>[] = [];
function pool(options: { threads?: number; maxQueue?: number } = {}) {
  const errors: unknown[] = [];
  const p = new WorkerPool<PoolTask, { threadId: number }>({
    engineUrl: ENGINE_URL,
    threads: 1,
    ...options,
    busy: '繁忙，请稍后再试',
    failed: '生成失败，请稍后再试',
    onError: (e) => errors.push(e),
  });
  pools.push(p);
  return { p, errors };
}
afterEach(async () => {
  await Promise.all(pools.splice(0).map((p) => p.close()));
});

const slow = { timeout: 30_000 };

describe('the worker pool every engine uses', slow, () => {
  it('starts no thread before the first task', async () => {
    const { p } = pool();
    expect(p.size).toBe(0);
    await p.run({});
    expect(p.size).toBe(1);
  });

  it('keeps a thread that stays small and replaces one that grew past its bound', async () => {
    const { p } = pool();
    const first = (await p.run({ keepMb: 10 })).threadId;
    expect((await p.run({})).threadId).toBe(first);
    // 150 MB kept is past the fixture's bound, 100 MB above the loaded thread: it ends after its reply.
    expect((await p.run({ keepMb: 150 })).threadId).toBe(first);
    // The thread ends once its reply is out, in the turn after it; the pool then starts another.
    await new Promise((r) => setTimeout(r, 100));
    const next = (await p.run({})).threadId;
    expect(next).not.toBe(first);
  });

  it('reports a failed task as the failure the envelope shows, and tells the log', async () => {
    const { p, errors } = pool();
    const failure = await p.run({ fail: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 500, message: '生成失败，请稍后再试' });
    expect(String(errors[0])).toContain('the task went wrong');
    // The pool goes on.
    await expect(p.run({})).resolves.toHaveProperty('threadId');
  });

  it('turns a task away at once when the queue is full', async () => {
    const { p, errors } = pool({ maxQueue: 1 });
    // The thread is up first: a task waiting for it to start would fill the queue already.
    await p.run({});
    const running = p.run({ waitMs: 400 });
    await new Promise((r) => setTimeout(r, 100));
    const queued = p.run({ waitMs: 10 });
    const refused = await p.run({}).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 429, message: '繁忙，请稍后再试' });
    await expect(Promise.all([running, queued])).resolves.toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
