/*
 * Opens a URL through the Capacitor Browser plugin, passing a rejection on.
 */
import { Browser } from '@capacitor/browser';
import type { BrowserService } from './types';

export function createCapacitorBrowser(): BrowserService {
  return {
    async open(url) {
      await Browser.open({ url });
    },
  } satisfies BrowserService;
}
