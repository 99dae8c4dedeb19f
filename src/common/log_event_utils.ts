import { platform } from '../platform';
import { LogD } from './my_logger';

export const LogEventUtils = {
  /** Sends one analytics event; callers do not wait, so a failure ends in the platform error hook. */
  async logEvent(name: string, options?: { params?: Record<string, string> }): Promise<void> {
    const params = options?.params;
    LogD(`logEvent ${name} ${params ? JSON.stringify(params) : ''}`);
    await platform().analytics.logEvent(name, params);
  },
};
