/*
 * Records the document instead of printing it; each call replaces the one before, and last is null
 * until the first.
 */
import type { PrintService } from './types';

export interface FakePrint extends PrintService {
  /** The last document sent to print. */
  last: { html: string; name: string } | null;
}

export function createFakePrint(): FakePrint {
  const fake: FakePrint = {
    last: null,
    async printHtml(html, name) {
      fake.last = { html, name };
    },
  };
  return fake satisfies PrintService;
}
