import { platform } from '../platform';
import { DatabaseUnavailableError } from '../platform/sqlite/types';
import { LogE } from './my_logger';

// Damage to the stored data is said by the data screen, and never sent as a crash: reads that
// were under way when it was found fail with it too.
const isDamage = (error: unknown): boolean =>
  error instanceof DatabaseUnavailableError && error.reason === 'damaged';

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return {
      message: `${error.name}: ${error.message}`,
      ...(error.stack ? { stack: error.stack } : {}),
    };
  return { message: String(error) };
}

/** Errors while rendering views or in their handlers: one log line, one framework report. */
function reportFrameworkError(error: unknown, details?: string): void {
  if (isDamage(error)) return;
  const { message, stack } = describe(error);
  LogE(`frameworkErrorHook ${message}${details ? `\n${details}` : ''}`);
  void platform()
    .crash.record({ kind: 'framework', message, ...(stack ? { stack } : {}), fatal: false })
    .catch(() => {});
}

/** Uncaught asynchronous errors: one log line, one non-fatal record with the stack. */
export function reportUncaughtError(error: unknown): void {
  if (isDamage(error)) return;
  const { message, stack } = describe(error);
  LogE(`platformErrorHook ${message}`);
  void platform()
    .crash.record({ kind: 'uncaught', message, ...(stack ? { stack } : {}), fatal: false })
    .catch(() => {});
}

/** Step one of two: errors thrown in handlers reach the framework hook. */
export function installFrameworkErrorHook(): void {
  window.addEventListener('error', (event) => {
    reportFrameworkError(event.error ?? event.message);
    // Reported as handled.
    event.preventDefault();
  });
}

/** Step two: uncaught rejections reach the platform hook and count as handled. */
export function installPlatformErrorHook(): void {
  window.addEventListener('unhandledrejection', (event) => {
    reportUncaughtError(event.reason);
    event.preventDefault();
  });
}

/** The React root's error options: everything a boundary catches reaches the framework hook. */
export const rootErrorOptions = {
  onCaughtError: (error: unknown, info: { componentStack?: string }) =>
    reportFrameworkError(error, info.componentStack),
  onUncaughtError: (error: unknown, info: { componentStack?: string }) =>
    reportFrameworkError(error, info.componentStack),
};

/** Errors the app caught and told the user about (a failed write): reported, never thrown on. */
export function reportHandledError(error: unknown): void {
  if (isDamage(error)) return;
  const { message, stack } = describe(error);
  LogE(`handledError ${message}`);
  void platform()
    .crash.record({ kind: 'handled', message, ...(stack ? { stack } : {}), fatal: false })
    .catch(() => {});
}
