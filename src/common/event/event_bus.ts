type Listener<T> = (event: T) => void;
// Event types are classes; `on` filters by the run-time class.
type EventClass<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(listener: Listener<T>): Subscription;
}

/** Broadcast with asynchronous delivery and no replay: listeners run in a later task, never inside fire. */
export class EventBus {
  private readonly listeners = new Set<Listener<unknown>>();

  fire(event: unknown): void {
    const targets = [...this.listeners];
    for (const listener of targets) {
      queueMicrotask(() => {
        // A listener cancelled after the fire no longer hears it.
        if (this.listeners.has(listener)) listener(event);
      });
    }
  }

  on<T>(type: EventClass<T>): EventStream<T>;
  on(): EventStream<unknown>;
  on<T>(type?: EventClass<T>): EventStream<unknown> {
    return {
      listen: (listener) => {
        const filtered: Listener<unknown> = type
          ? (event) => {
              if (event instanceof type) listener(event);
            }
          : listener;
        this.listeners.add(filtered);
        return { cancel: () => void this.listeners.delete(filtered) };
      },
    };
  }
}
