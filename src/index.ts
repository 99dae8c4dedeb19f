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
// After the splash's second frame: the first one is then drawn and shown with nothing else on
// the page's hands (a timer set from inside a frame callback runs after that frame has painted).
requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0)));
// A page opened in the background gets no frames until it is shown.
setTimeout(start, 200);
