import type { PrintService } from './types';

/** window.print() of a frame holding only the document, so the app around it is not printed. */
export function createWebPrint(): PrintService {
  return {
    async printHtml(html, name) {
      const frame = document.createElement('iframe');
      frame.title = name;
      frame.setAttribute('aria-hidden', 'true');
      frame.style.cssText =
        'position:fixed;inset-inline-start:-10000px;width:800px;height:600px;border:0';
      const loaded = new Promise<void>((resolve) =>
        frame.addEventListener('load', () => resolve()),
      );
      frame.srcdoc = html;
      document.body.append(frame);
      await loaded;
      const view = frame.contentWindow;
      if (!view) throw new Error('The print frame has no window');
      const done = new Promise<void>((resolve) =>
        view.addEventListener('afterprint', () => resolve()),
      );
      view.document.title = name;
      view.focus();
      view.print();
      // Chromium's print() returns when the dialog closes; others signal afterprint.
      await Promise.race([done, new Promise((r) => setTimeout(r, 1000))]);
      frame.remove();
    },
  } satisfies PrintService;
}
