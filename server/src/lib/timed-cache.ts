/**
 * A value loaded on first use and kept for `ttlMs` by the given clock, so that many requests in
 * a row share one load; a failed load is not kept.
 */
export class TimedCache<T> {
  private value: Promise<T> | undefined;
  private loadedAt = 0;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly ttlMs: number,
    private readonly now: () => Date,
  ) {}

  get(): Promise<T> {
    const time = this.now().getTime();
    if (this.value === undefined || time - this.loadedAt >= this.ttlMs || time < this.loadedAt) {
      const loading = this.load();
      this.value = loading;
      this.loadedAt = time;
      loading.catch(() => {
        if (this.value === loading) this.value = undefined;
      });
    }
    return this.value;
  }

  /** Drops the value: the next get loads anew. */
  forget(): void {
    this.value = undefined;
  }
}
