import type { StatusBarService } from './types';

// In a browser tab the status bar belongs to the browser; an installed web app takes its bar
// colour from the manifest's theme colour.
export function createWebStatusBar(): StatusBarService {
  return {
    async setOverlayStyle() {},
  } satisfies StatusBarService;
}
