type Listener<T> = (event: T) => void;

/**
 * Listeners of one kind of event, delivered after the current step of the code that emits:
 * to those subscribed when the event was emitted and still subscribed when it is delivered.
 */
export class ListenerSet<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** Returns the unsubscribe. */
  add(listener: Listener<T>): () => void {
    // A wrapper, so that the same function subscribed twice gets two deliveries and two unsubscribes.
    const entry: Listener<T> = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: T): void {
    if (this.listeners.size === 0) return;
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of current) if (this.listeners.has(listener)) listener(event);
    });
  }

  clear(): void {
    this.listeners.clear();
  }
}
