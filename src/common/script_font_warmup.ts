import { lookUpFontsOffThread } from '../platform/fonts/font_lookup';
import { LANGUAGE_LIST } from '../l10n/language_list';

// The language tiles' text as a button draws it: the fonts are looked up per size and rendering.
const TILE_FONT_SIZE = '1.0625rem';
const TILE_TEXT_RENDERING = 'auto';
// Work per task on the page's thread. Each family's first use costs the browser a look-up (3-10
// ms on some desktops, a fraction of it once a worker has made it), each language's first text its
// shaping: as many as fit in a slice run in one task, laid out there and then, and the page answers
// between slices.
const SLICE_MS = 6;

/** The families of a font stack, each as the style sheet names it (quoted or not). */
function familiesOf(stack: string): string[] {
  return stack
    .split(',')
    .map((family) => family.trim())
    .filter(Boolean);
}

/**
 * Finds every family the languages' font stacks name, and each language's own name in its stack,
 * then lays out each name once where nothing shows. The first layout of text in a script and
 * language makes the browser try the families of its stack until one draws it; for all 22 at
 * once, as the language page asks, that held a slow device's frame for a long moment. A worker
 * does the finding where it can; the page's thread lays the names out in short slices of work.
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
  const size = getComputedStyle(box).fontSize;
  const stacks = names.map((name) => getComputedStyle(name).fontFamily);
  const families = [...new Set(stacks.flatMap(familiesOf))];
  probe.remove();

  const familySteps = families.map((family) => () => {
    const span = document.createElement('span');
    span.style.fontFamily = family;
    span.textContent = 'a';
    box.replaceChildren(span);
  });
  const nameSteps = [() => box.replaceChildren(), ...names.map((name) => () => box.append(name))];

  const run = (steps: (() => void)[]) => {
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
  };
  void lookUpFontsOffThread({
    fonts: families.map((family) => `${size} ${family}`),
    texts: names.map((name, i) => ({
      font: `${size} ${stacks[i]!}`,
      lang: name.lang,
      text: name.textContent ?? '',
    })),
  }).then((done) => run(done ? nameSteps : [...familySteps, ...nameSteps]));
}
