import type { Platform } from './types';

export type { Platform } from './types';

let current: Platform | undefined;

/** The services in force. */
export function platform(): Platform {
  if (!current) throw new Error('No platform is set: main() sets it before the app runs');
  return current;
}

/** Called once by main(); tests call it with fakes. */
export function setPlatform(next: Platform): void {
  current = next;
}
