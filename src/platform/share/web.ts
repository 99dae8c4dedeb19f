import type { ToastService } from '../toast/types';
import type { ShareService } from './types';

export function createWebShare(toast: ToastService): ShareService {
  return {
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return;
        } catch (error) {
          // The user closed the sheet: nothing to do.
          if ((error as Error).name === 'AbortError') return;
        }
      }
      await navigator.clipboard.writeText(text);
      await toast.show('Copied to the clipboard', { durationMillis: 2000 });
    },
  } satisfies ShareService;
}
