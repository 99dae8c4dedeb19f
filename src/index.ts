// The app comes in through a dynamic import, so that neither its style sheets nor its script hold
// up the first paint: index.html's own splash (inline style, inline picture) paints first, and
// only then do the app's chunk download and the database worker start (the worker fetches the
// engine itself). On a slow network anything fetched beside the splash would slow it down.
import { warmScriptFonts } from './common/script_font_warmup';
import { startDatabaseWorker } from './platform/sqlite/worker_start';

// The app chunk's files, named by the build (the development server leaves the mark).
const APP_FILES: readonly string[] = ['%APP_FILES%'];

/** Fetches the app's chunks now, all at once; they are evaluated when imported. */
function fetchApp(): void {
  const root = new URL('..', import.meta.url);
  for (const file of APP_FILES) {
    if (file.startsWith('%')) continue;
    const link = document.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
      // As the import will ask for it, or the browser fetches it again.
      link.crossOrigin = '';
    } else {
      link.rel = 'modulepreload';
    }
    link.href = new URL(file, root).href;
    document.head.append(link);
  }
}

let started = false;
function start(): void {
  if (started) return;
  started = true;
  fetchApp();
  startDatabaseWorker();
  warmScriptFonts();
  // The libraries' evaluation, the app's and the start-up are three tasks, so the page can answer
  // in between.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  void import('./libraries')
    .then(nextTask)
    .then(() => import('./main'))
    .then(async ({ main }) => {
      await nextTask();
      await main(document.getElementById('root')!);
    });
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
