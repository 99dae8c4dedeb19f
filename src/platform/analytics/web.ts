/*
 * Sends events to Firebase Analytics in the browser, loading the analytics module only when an
 * event needs it. Without an app or browser support, events are dropped.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import { offNotice, webFirebaseApp } from '../firebase_web';
import type { AnalyticsService } from './types';

export function createWebAnalytics(options: FirebaseOptions | null): AnalyticsService {
  let analytics: Promise<Analytics | null> | undefined;
  // The promise is cached, not its result, so overlapping first events share one setup; a null
  // outcome is kept as well.
  const get = () =>
    (analytics ??= webFirebaseApp(options).then(async (app) => {
      if (!app) {
        offNotice('analytics');
        return null;
      }
      const { getAnalytics, isSupported } = await import('firebase/analytics');
      return (await isSupported()) ? getAnalytics(app) : null;
    }));
  return {
    async initialize() {
      await webFirebaseApp(options);
    },
    async logEvent(name, params) {
      const target = await get();
      if (!target) return;
      const { logEvent } = await import('firebase/analytics');
      logEvent(target, name, params);
    },
  } satisfies AnalyticsService;
}
