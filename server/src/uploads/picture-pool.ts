/**
 * Runs at most `size` picture jobs at a time; the rest wait their turn in arrival order. A
 * decode holds a thread of the process's shared pool (file reads and compression use it too)
 * and as much memory as the picture has pixels: bounding the jobs bounds both.
 */
export class PicturePool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      await new Promise<void>((turn) => this.waiting.push(turn));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next job: `running` stays as it is.
      if (next === undefined) this.running--;
      else next();
    }
  }
}
