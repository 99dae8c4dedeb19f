/*
 * Keeps each toast's text and duration in `shown`, in call order; nothing is drawn and no timer
 * starts.
 */
import type { ToastService } from './types';

export interface FakeToast extends ToastService {
  readonly shown: { text: string; durationMillis: number }[];
}

export function createFakeToast(): FakeToast {
  const shown: { text: string; durationMillis: number }[] = [];
  return {
    shown,
    async show(text, { durationMillis }) {
      shown.push({ text, durationMillis });
    },
  } satisfies FakeToast;
}
