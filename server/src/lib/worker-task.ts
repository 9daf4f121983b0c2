import { Piscina } from 'piscina';

/** How large a thread may stay between tasks, in MB of its own heap and buffers. */
export const THREAD_MEMORY_BOUND_MB = 256;

const threadMb = () => {
  const { heapTotal, external } = process.memoryUsage();
  return (heapTotal + external) / 1024 / 1024;
};

/** Bytes that can be handed to the pool's side without a copy. */
function movable(bytes: Uint8Array): Uint8Array {
  // A small Buffer may share its memory with others: moving it would empty them.
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return own ? bytes : new Uint8Array(bytes);
}

/** The reply, its bytes (itself or its fields) moved rather than copied to the pool's side. */
function handedOver<Reply>(reply: Reply): Reply {
  if (reply instanceof Uint8Array) return Piscina.move(movable(reply)) as Reply;
  if (typeof reply !== 'object' || reply === null) return reply;
  const value = { ...reply } as Record<string, unknown>;
  const buffers: ArrayBufferLike[] = [];
  for (const [key, field] of Object.entries(value)) {
    if (!(field instanceof Uint8Array)) continue;
    const own = movable(field);
    value[key] = own;
    buffers.push(own.buffer);
  }
  if (buffers.length === 0) return reply;
  return Piscina.move({
    [Piscina.transferableSymbol]: buffers,
    [Piscina.valueSymbol]: value,
  } as unknown as Parameters<typeof Piscina.move>[0]) as Reply;
}

/**
 * The default export of a pool's worker module: runs `handler`, hands bytes over without copying
 * them, and ends the thread after a task that left it larger than `boundMb`, so that the pool
 * replaces it with a fresh one and the memory goes back to the system.
 */
export function workerTask<Task, Reply>(
  handler: (task: Task) => Promise<Reply>,
  boundMb = THREAD_MEMORY_BOUND_MB,
): (task: Task) => Promise<Reply> {
  return async (task) => {
    let reply: Reply;
    try {
      reply = await handler(task);
    } finally {
      // Checked once the reply is on its way and its bytes are no longer this thread's, and
      // before the thread reads its next task.
      setImmediate(() => {
        if (threadMb() > boundMb) process.exit(0);
      });
    }
    return handedOver(reply);
  };
}
