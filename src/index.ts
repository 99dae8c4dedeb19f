// The app comes in through a dynamic import, so that neither its style sheets nor its script hold
// up the first paint: index.html's own splash shows at once while the build's preloads download
// the rest, and the app runs from the frame after that paint.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./main').then(({ main }) => main(document.getElementById('root')!));
}
requestAnimationFrame(() => setTimeout(start, 0));
// A page opened in the background gets no frames until it is shown.
setTimeout(start, 200);
