import { LANGUAGE_LIST } from '../utils/language_list';

// The language tiles' text as a button draws it: the fonts are looked up per size and rendering.
const TILE_FONT_SIZE = '1.0625rem';
const TILE_TEXT_RENDERING = 'auto';
// Work per task. Each family's first use costs the browser a look-up (3-10 ms on some desktops),
// each language's first text its shaping: as many as fit in a slice run in one task, laid out
// there and then, and the page answers between slices.
const SLICE_MS = 6;

/** The families of an element's font stack, each as the style sheet names it (quoted or not). */
function familiesOf(element: HTMLElement): string[] {
  return getComputedStyle(element)
    .fontFamily.split(',')
    .map((family) => family.trim())
    .filter(Boolean);
}

/**
 * Looks up, in short slices of work where nothing shows, every family the languages' font stacks
 * name, then lays out each language's own name once. The first layout of text in a script and
 * language makes the browser try the families of its stack until one draws it; for all 22 at
 * once, as the language page asks, that held a slow device's frame for a long moment. Done
 * during the splash it does not, and the fonts found stay found.
 */
export function warmScriptFonts(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none';
  box.style.fontSize = TILE_FONT_SIZE;
  box.style.textRendering = TILE_TEXT_RENDERING;
  document.body.append(box);

  const names = LANGUAGE_LIST.map(([text, language, country]) => {
    const span = document.createElement('span');
    span.lang = `${language}-${country}`;
    span.textContent = text;
    return span;
  });
  // Styles only: the stacks are read without laying anything out.
  const probe = document.createElement('div');
  probe.style.display = 'none';
  probe.append(...names);
  box.append(probe);
  const families = [...new Set(names.flatMap(familiesOf))];
  probe.remove();

  const steps: (() => void)[] = families.map((family) => () => {
    const span = document.createElement('span');
    span.style.fontFamily = family;
    span.textContent = 'a';
    box.replaceChildren(span);
  });
  steps.push(() => box.replaceChildren());
  for (const name of names) steps.push(() => box.append(name));

  let next = 0;
  const slice = () => {
    const start = performance.now();
    do {
      steps[next++]!();
      // Laid out now, so that the slice knows what the step cost.
      void box.offsetWidth;
    } while (next < steps.length && performance.now() - start < SLICE_MS);
    if (next < steps.length) setTimeout(slice, 0);
    else box.remove();
  };
  slice();
}
