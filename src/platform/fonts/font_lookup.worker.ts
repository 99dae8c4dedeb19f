/// <reference lib="webworker" />
import type { FontLookupRequest } from './font_lookup';

// Measuring text on a canvas here makes the browser find its fonts on this thread: the finding
// is kept for the whole page, and the page's own thread, which would wait for each answer, never
// asks the slow way.
self.onmessage = ({ data }: MessageEvent<FontLookupRequest>) => {
  if (typeof OffscreenCanvas === 'undefined') {
    self.postMessage(false);
    return;
  }
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) {
    self.postMessage(false);
    return;
  }
  for (const font of data.fonts) {
    context.font = font;
    context.measureText('a');
  }
  for (const { font, lang, text } of data.texts) {
    context.font = font;
    if ('lang' in context) context.lang = lang;
    context.measureText(text);
  }
  self.postMessage(true);
};
