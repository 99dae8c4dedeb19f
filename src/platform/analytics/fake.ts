/*
 * Records analytics events in call order instead of sending them, and notes whether initialize was
 * called.
 */
import type { AnalyticsService } from './types';

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, string>;
}

export interface FakeAnalytics extends AnalyticsService {
  readonly events: AnalyticsEvent[];
  initialized: boolean;
}

export function createFakeAnalytics(): FakeAnalytics {
  const events: AnalyticsEvent[] = [];
  const fake: FakeAnalytics = {
    events,
    initialized: false,
    async initialize() {
      fake.initialized = true;
    },
    async logEvent(name, params) {
      // The parameters are copied, so a caller changing its object later does not alter the
      // recorded event.
      events.push(params ? { name, params: { ...params } } : { name });
    },
  };
  return fake satisfies AnalyticsService;
}
