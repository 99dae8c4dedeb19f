import { LANGUAGE_LIST } from '../utils/language_list';

// The language tiles' text size: the fonts are looked up per size too.
const TILE_FONT_SIZE = '1.0625rem';
// Each family's first use costs the browser a look-up (3-4 ms on some desktops): a few per frame
// keep a step short on a slow phone and finish before the first screen.
const FAMILIES_PER_STEP = 3;

/** The families of an element's font stack, each as the style sheet names it (quoted or not). */
function familiesOf(element: HTMLElement): string[] {
  return getComputedStyle(element)
    .fontFamily.split(',')
    .map((family) => family.trim())
    .filter(Boolean);
}

/**
 * Looks up, a few per frame where nothing shows, every family the languages' font stacks name,
 * then lays out each language's own name once, one per frame. The first layout of text in a
 * script and language makes the browser try the families of its stack until one draws it; for
 * all 22 at once, as the language page asks, that held a slow device's frame for a long moment.
 * Spread over the splash's frames it does not, and the fonts found stay found.
 */
export function warmScriptFonts(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none';
  box.style.fontSize = TILE_FONT_SIZE;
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

  const steps: (() => void)[] = [];
  for (let i = 0; i < families.length; i += FAMILIES_PER_STEP) {
    const some = families.slice(i, i + FAMILIES_PER_STEP);
    steps.push(() => {
      box.replaceChildren(
        ...some.map((family) => {
          const span = document.createElement('span');
          span.style.fontFamily = family;
          span.textContent = 'a';
          return span;
        }),
      );
    });
  }
  steps.push(() => box.replaceChildren());
  for (const name of names) steps.push(() => box.append(name));

  let next = 0;
  const step = () => {
    const run = steps[next++];
    if (!run) {
      box.remove();
      return;
    }
    run();
    // The timer runs after the frame that laid this step out.
    requestAnimationFrame(() => setTimeout(step, 0));
  };
  step();
}
