/*
 * Keeps back listeners in a set and calls them on press(); exitApp only raises a flag.
 */
import type { BackButtonService } from './types';

export interface FakeBackButton extends BackButtonService {
  exited: boolean;
  press(): void;
}

export function createFakeBackButton(): FakeBackButton {
  const listeners = new Set<() => void>();
  const fake: FakeBackButton = {
    exited: false,
    press() {
      // Iterating over a copy lets listeners subscribe or unsubscribe during a press.
      for (const listener of [...listeners]) listener();
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      fake.exited = true;
    },
  };
  return fake satisfies BackButtonService;
}
