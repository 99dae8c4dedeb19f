/*
 * Stands in for the network in tests: set() stores a state and tells the subscribers, and
 * current() answers that state or throws the error placed in currentError.
 */
import type { ConnectionState, NetworkService } from './types';

export interface FakeNetwork extends NetworkService {
  state: ConnectionState;
  /** When set, current() rejects with it. */
  currentError: Error | null;
  set(state: ConnectionState): void;
  listenerCount(): number;
}

export function createFakeNetwork(): FakeNetwork {
  const listeners = new Set<(state: ConnectionState) => void>();
  const fake: FakeNetwork = {
    state: 'wifi',
    currentError: null,
    set(next) {
      fake.state = next;
      // Goes through a copy, so a listener that subscribes or unsubscribes during the round does
      // not change who is called.
      for (const listener of [...listeners]) listener(next);
    },
    listenerCount: () => listeners.size,
    async current() {
      if (fake.currentError) throw fake.currentError;
      return fake.state;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return fake satisfies NetworkService;
}
