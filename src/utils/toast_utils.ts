import { platform } from '../platform';

let blocked = false;

export const ToastUtils = {
  /** Shows the text unless a toast went up less than two seconds ago; a blocked text is dropped. */
  showToast(text: string): void {
    if (blocked) return;
    void platform().toast.show(text, { durationMillis: 1000 });
    blocked = true;
    setTimeout(() => {
      blocked = false;
    }, 2000);
  },
};
