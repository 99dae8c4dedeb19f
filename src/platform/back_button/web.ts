import type { BackButtonService } from './types';

const GUARD = 'vitalog-back-guard';

// The browser's back button stands in for the Android back key: one guard entry sits on top of
// the app's history entry; pressing back pops it, we report a press and put it back.
export function createWebBackButton(): BackButtonService {
  const listeners = new Set<() => void>();
  let installed = false;
  let exiting = false;

  const install = () => {
    if (installed) return;
    installed = true;
    if ((history.state as { [GUARD]?: boolean } | null)?.[GUARD] !== true) {
      history.pushState({ [GUARD]: true }, '');
    }
    window.addEventListener('popstate', () => {
      if (exiting) return;
      history.pushState({ [GUARD]: true }, '');
      for (const listener of [...listeners]) listener();
    });
  };

  return {
    onBack(listener) {
      install();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    exitApp() {
      exiting = true;
      // Two steps back: the guard, then the app's own entry.
      history.go(-2);
      // With nothing to go back to, closing works for windows the app opened itself.
      setTimeout(() => window.close(), 300);
    },
  } satisfies BackButtonService;
}
