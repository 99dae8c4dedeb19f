/*
 * Opens the URL in a new tab without opener or referrer.
 */
import type { BrowserService } from './types';

export function createWebBrowser(): BrowserService {
  return {
    async open(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  } satisfies BrowserService;
}
