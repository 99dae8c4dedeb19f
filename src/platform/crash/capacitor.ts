import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashService } from './types';

// A WebView stack line: "    at name (file:line:column)" or "    at file:line:column".
const FRAME = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?\s*$/;

function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = FRAME.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] || '(anonymous function)',
      fileName: match[2],
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}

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
