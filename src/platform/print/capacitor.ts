/*
 * Hands the HTML and its name to the native printer plugin.
 */
import { Printer } from '@capgo/capacitor-printer';
import type { PrintService } from './types';

export function createCapacitorPrint(): PrintService {
  return {
    async printHtml(html, name) {
      await Printer.printHtml({ html, name });
    },
  } satisfies PrintService;
}
