import { LANGUAGE_LIST } from '../utils/language_list';

// The language tiles' text size: the fonts are looked up per size too.
const TILE_FONT_SIZE = '1.0625rem';

/**
 * Lays out each language's own name once, one per frame, where nothing shows. The first layout
 * of text in a script and language makes the browser look for a system font that draws it; for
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
  let next = 0;
  const step = () => {
    const entry = LANGUAGE_LIST[next++];
    if (!entry) {
      box.remove();
      return;
    }
    const [text, language, country] = entry;
    const span = document.createElement('span');
    span.lang = `${language}-${country}`;
    span.textContent = text;
    box.append(span);
    // The timer runs after the frame that laid this name out.
    requestAnimationFrame(() => setTimeout(step, 0));
  };
  step();
}
