// The app comes in through a dynamic import, so that neither its style sheets nor its script hold
// up the first paint: index.html's own splash (inline style, inline picture) paints first, and
// only then do the app's chunk and the database engine start downloading. On a slow network
// anything fetched beside the splash would slow the splash itself down.
import { warmScriptFonts } from './common/script_font_warmup';
import { preloadDatabaseEngine } from './platform/sqlite/engine_preload';

let started = false;
function start(): void {
  if (started) return;
  started = true;
  preloadDatabaseEngine();
  warmScriptFonts();
  // The chunk's evaluation and the start-up are two tasks, so the page can answer in between.
  void import('./main').then(({ main }) =>
    setTimeout(() => void main(document.getElementById('root')!), 0),
  );
}
// Once the splash's first frame is on the screen: work started earlier competes with drawing it
// (frames are laid out ahead of being shown). Where paint timing is missing, after the second frame.
function afterFirstPaint(then: () => void): void {
  const types =
    typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  if (!types?.includes('paint')) {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(then, 0)));
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    setTimeout(then, 0);
  });
  observer.observe({ type: 'paint', buffered: true });
}
afterFirstPaint(start);
// A page opened in the background gets no frames until it is shown.
setTimeout(start, 200);
