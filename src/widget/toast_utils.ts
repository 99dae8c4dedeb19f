import { platform } from '../platform';
import { BidiUtils } from '../l10n/bidi_utils';

let blocked = false;
let unblock: ReturnType<typeof setTimeout> | undefined;

export const ToastUtils = {
  /** Shows the text unless a toast went up less than two seconds ago; a blocked text is dropped. */
  showToast(text: string): void {
    if (blocked) return;
    // Plain text only: isolate marks keep a number or unit in order in right-to-left text.
    void platform().toast.show(BidiUtils.isolateLtrRuns(text), { durationMillis: 1000 });
    blocked = true;
    unblock = setTimeout(() => {
      blocked = false;
    }, 2000);
  },

  /** Shows the text even right after another toast: the answer to a tap must never be lost. */
  showToastNow(text: string): void {
    ToastUtils.reset();
    ToastUtils.showToast(text);
  },

  /** Lifts the two-second block at once, for a fresh start. */
  reset(): void {
    clearTimeout(unblock);
    blocked = false;
  },
};
