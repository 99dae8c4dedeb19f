/** What to look up: CSS fonts (size and family), and texts to measure in their own stack and language. */
export interface FontLookupRequest {
  fonts: string[];
  texts: { font: string; lang: string; text: string }[];
}

/**
 * Has a worker find the fonts of `request`, off the page's thread. Answers whether it did; where
 * workers cannot measure text (or anything fails) it answers false and the caller does it itself.
 */
export function lookUpFontsOffThread(request: FontLookupRequest): Promise<boolean> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./font_lookup.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(false);
      return;
    }
    const finish = (done: boolean) => {
      worker.terminate();
      resolve(done);
    };
    worker.onmessage = ({ data }: MessageEvent<boolean>) => finish(data === true);
    worker.onerror = () => finish(false);
    worker.postMessage(request);
  });
}
