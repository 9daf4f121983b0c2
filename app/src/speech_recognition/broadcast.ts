type Listener<T> = (event: T) => void;

/**
 * Events for any number of listeners, delivered after the current step of the code that adds
 * them, to those subscribed when the event was added. Closing drops every listener for good.
 */
export class Broadcast<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  /** Returns the unsubscribe. */
  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(event: T): void {
    if (this.closed) return;
    const current = [...this.listeners];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const listener of current) if (this.listeners.has(listener)) listener(event);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
