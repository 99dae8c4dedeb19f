import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { parseStack } from './stack_frames';
import type { CrashService } from './types';

export function createCapacitorCrash(): CrashService {
  return {
    async record(report) {
      const stacktrace = report.stack ? parseStack(report.stack) : [];
      try {
        // Only non-fatal reports can be sent from here; kind and fatality travel as keys.
        await FirebaseCrashlytics.recordException({
          message: report.message,
          ...(stacktrace.length > 0 ? { stacktrace } : {}),
          keysAndValues: [
            { key: 'kind', value: report.kind, type: 'string' },
            { key: 'fatal', value: report.fatal, type: 'boolean' },
          ],
        });
      } catch (error) {
        // A failing report must not raise another error that would be reported again.
        if (import.meta.env.DEV) console.error('[crash] not recorded', error);
      }
    },
  } satisfies CrashService;
}
