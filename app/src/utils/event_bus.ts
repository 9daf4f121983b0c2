// Constructors of any arity; only their identity is used as the event type.
type EventType<T> = abstract new (...args: never[]) => T;
type Listener<T> = (event: T) => void;

/**
 * The app-wide event bus. Delivery is asynchronous: listeners run after the
 * firing code's current step, and only those subscribed when the event fires.
 */
export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, Set<Listener<unknown>>>();

  fire(event: object): void {
    const type = event.constructor as EventType<unknown>;
    const current = [...(this.listeners.get(type) ?? [])];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const listener of current) listener(event);
    });
  }

  /** Subscribes to events of one type; returns the unsubscribe. */
  on<T>(type: EventType<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const l = listener as Listener<unknown>;
    set.add(l);
    return () => {
      set.delete(l);
    };
  }
}

export const eventBus = new EventBus();
