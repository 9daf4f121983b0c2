import { ListenerSet } from './listener_set';

// Constructors of any arity; only their identity is used as the event type.
type EventType<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide event bus. Delivery is asynchronous: listeners run after the
 * firing code's current step, and only those subscribed when the event fires
 * and still subscribed when it is delivered.
 */
export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, ListenerSet<unknown>>();

  fire(event: object): void {
    this.listeners.get(event.constructor as EventType<unknown>)?.emit(event);
  }

  /** Subscribes to events of one type; returns the unsubscribe. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new ListenerSet<unknown>();
      this.listeners.set(type, set);
    }
    return set.add(listener as (event: unknown) => void);
  }
}

export const eventBus = new EventBus();
