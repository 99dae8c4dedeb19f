// What the large-text and small-screen journeys check on every screen they reach.

/** Strips that scroll sideways on purpose: what is beyond their edge is reached by scrolling. */
export const SIDEWAYS = ['.home-strip', '.transfer-table-scroll', '.transfer-row-text'];

/**
 * What does not reflow on the screen now shown: a word drawn on more than one line, text wider
 * than its box, a scroller or clipping box wider than it shows, an element past the viewport.
 */
export function reflowProblems(sideways: string[]): string[] {
  const problems: string[] = [];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`;
  const inSideways = (el: Element) => sideways.some((s) => el.closest(s));
  const shown = (el: Element) =>
    el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const NO_SPACES =
    /[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
  const segmenter = new Intl.Segmenter(document.documentElement.lang, { granularity: 'word' });
  const roots = [
    ...document.querySelectorAll(
      'section.route-page:not([hidden]), .route-dialog-barrier, .database-blocker',
    ),
  ].filter(shown);

  for (const root of roots) {
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || !text.trim() || !shown(parent)) continue;
      const range = document.createRange();
      // Each run without spaces is one word; a hyphen may end a line, so it ends a word too.
      // Scripts written without spaces (Thai, CJK) break between the words the language knows.
      const words = [...text.matchAll(/[^\s-]+-?/g)].flatMap((run) =>
        NO_SPACES.test(run[0])
          ? [...segmenter.segment(run[0])].map((w) => ({
              0: w.segment,
              index: run.index + w.index,
            }))
          : [{ 0: run[0], index: run.index }],
      );
      for (const word of words) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
        const first = boxes[0];
        if (!first) continue;
        const lines = 1 + boxes.filter((r) => r.top >= first.bottom - 1).length;
        // Running text hyphenates a word that cannot fit (by the document's language); a title
        // or a button keeps its words whole.
        if (lines > 1 && getComputedStyle(parent).hyphens !== 'auto')
          problems.push(`"${word[0]}" is split over ${lines} lines in ${name(parent)}`);
      }
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      let container: Element = parent;
      while (container !== root && getComputedStyle(container).display.startsWith('inline')) {
        container = container.parentElement ?? root;
      }
      const bounds = container.getBoundingClientRect();
      if (!inSideways(parent) && (box.left < bounds.left - 1 || box.right > bounds.right + 1)) {
        problems.push(`"${text.trim()}" is wider than its box ${name(container)}`);
      }
    }
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!shown(el) || inSideways(el)) continue;
      // A drawing's shapes are clipped to its own box, which is checked.
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > innerWidth + 1)) {
        problems.push(
          `${name(el)} passes the viewport (${Math.round(box.left)}..${Math.round(box.right)})`,
        );
      }
      const overflowX = getComputedStyle(el).overflowX;
      if (overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${name(el)} is ${el.scrollWidth}px wide inside ${el.clientWidth}px`);
      }
    }
  }
  return problems;
}

/**
 * Controls on the screen now shown whose middle another element lies over: a tap there would
 * reach that element instead. Controls scrolled out of their box are left out.
 */
export function coveredControls(): string[] {
  const roots = [
    ...document.querySelectorAll(
      'section.route-page:not([hidden]), .route-dialog-barrier, .database-blocker',
    ),
  ];
  const root = roots.at(-1);
  if (!root) return [];
  const problems: string[] = [];
  for (const el of root.querySelectorAll(
    'button, input, [role="slider"], [role="spinbutton"], [role="switch"]',
  )) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    // Scrolled out of a scrolling box: not on the screen.
    let clipped = false;
    for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
      if (getComputedStyle(p).overflowY === 'visible') continue;
      const clip = p.getBoundingClientRect();
      if (y < clip.top || y > clip.bottom || x < clip.left || x > clip.right) clipped = true;
    }
    if (clipped) continue;
    const top = document.elementFromPoint(x, y);
    if (top && !el.contains(top) && !top.contains(el)) {
      const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
      problems.push(`"${label}" is covered by ${top.tagName.toLowerCase()}.${top.className}`);
    }
  }
  return problems;
}

/**
 * What is wrong with the wheels now shown, measured by their boxes: a row over the next one, a
 * row's text wider than its wheel, the chosen row not whole inside its wheel, a wheel cut by the
 * dialog or the screen.
 */
export function wheelProblems(): string[] {
  const problems: string[] = [];
  for (const wheel of document.querySelectorAll<HTMLElement>('[role="spinbutton"]')) {
    if (wheel.getClientRects().length === 0) continue;
    const name = wheel.getAttribute('aria-label') ?? '?';
    const w = wheel.getBoundingClientRect();
    const rows = [...wheel.querySelectorAll<HTMLElement>('.wheel-column-row')];
    rows.forEach((row, i) => {
      const a = row.getBoundingClientRect();
      const next = rows[i + 1]?.getBoundingClientRect();
      if (next && a.bottom > next.top + 1)
        problems.push(`${name}: "${row.textContent}" overlaps the next row`);
      const text = row.firstElementChild?.getBoundingClientRect();
      if (text && (text.left < w.left - 1 || text.right > w.right + 1))
        problems.push(`${name}: "${row.textContent}" is wider than its wheel`);
    });
    const chosen = wheel.querySelector('.selected')?.getBoundingClientRect();
    if (!chosen) problems.push(`${name}: no row is chosen`);
    else if (chosen.top < w.top - 1 || chosen.bottom > w.bottom + 1)
      problems.push(`${name}: the chosen row is not whole in its wheel`);
    // Every box around the wheel that clips shows it whole.
    for (let p = wheel.parentElement; p; p = p.parentElement) {
      if (getComputedStyle(p).overflowX === 'visible') continue;
      const clip = p.getBoundingClientRect();
      if (w.left < clip.left - 1 || w.right > clip.right + 1)
        problems.push(`${name}: the wheel is cut at the side`);
    }
    if (w.left < -1 || w.right > innerWidth + 1)
      problems.push(`${name}: the wheel passes the screen`);
  }
  return problems;
}
