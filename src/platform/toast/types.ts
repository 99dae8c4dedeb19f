/**
 * Shows a text for `durationMillis`; the promise may resolve before it disappears.
 */
export interface ToastService {
  show(text: string, options: { durationMillis: number }): Promise<void>;
}
