import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsService } from './types';

export function createCapacitorAnalytics(): AnalyticsService {
  return {
    // The native Firebase app starts by itself at launch from the build's google-services.json.
    async initialize() {},
    async logEvent(name, params) {
      await FirebaseAnalytics.logEvent(params ? { name, params: { ...params } } : { name });
    },
  } satisfies AnalyticsService;
}
