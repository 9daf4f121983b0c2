import { ListenerSet } from '../utils/listener_set';

/**
 * Events for any number of listeners, delivered after the current step of the code that adds
 * them, to those subscribed when the event was added. Closing drops every listener for good.
 */
export class Broadcast<T> {
  private readonly listeners = new ListenerSet<T>();
  private closed = false;

  /** Returns the unsubscribe. */
  listen(listener: (event: T) => void): () => void {
    if (this.closed) return () => {};
    return this.listeners.add(listener);
  }

  add(event: T): void {
    if (!this.closed) this.listeners.emit(event);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
