/*
 * Derives the connection state from the browser's navigator, afresh for each query and each online
 * or offline event.
 */
import type { ConnectionState, NetworkService } from './types';

interface NetworkInformationLike {
  type?: string;
}

function state(): ConnectionState {
  if (!navigator.onLine) return 'none';
  // Not every browser has navigator.connection; without it the type is undefined and an online
  // device counts as 'other'.
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  return 'other';
}

export function createWebNetwork(): NetworkService {
  return {
    async current() {
      return state();
    },
    onChange(listener) {
      // One function serves both events, and the same reference must be passed for removal.
      const handler = () => listener(state());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  } satisfies NetworkService;
}
