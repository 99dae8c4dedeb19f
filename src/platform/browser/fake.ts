/*
 * Records the URLs it is asked to open, in call order, opening nothing.
 */
import type { BrowserService } from './types';

export interface FakeBrowser extends BrowserService {
  readonly opened: string[];
}

export function createFakeBrowser(): FakeBrowser {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      opened.push(url);
    },
  } satisfies FakeBrowser;
}
