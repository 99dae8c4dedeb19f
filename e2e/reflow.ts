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

/**
 * Text on the screen now shown that the user cannot read whole: a line of it under another
 * element (a floating button, a layer's text over the page's), or another text's line drawn
 * across it with nothing opaque between them. Text scrolled out of its box is left out, and so
 * is a page under a layer that covers the whole screen (a dialog's barrier, the guide).
 */
export function overlaps(skip: string[]): string[] {
  const roots = [
    ...document.querySelectorAll(
      'section.route-page:not([hidden]), .route-dialog-barrier, .database-blocker',
    ),
  ].filter((el) => el.getClientRects().length > 0);
  const root = roots.at(-1);
  if (!root) return [];
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`;
  const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
  const wholeScreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.left <= 0 && box.top <= 0 && box.right >= innerWidth && box.bottom >= innerHeight;
  };
  const opaque = (el: Element) => {
    const style = getComputedStyle(el);
    if (el instanceof HTMLImageElement) return true;
    const alpha = /rgba\(.*,\s*([\d.]+)\)$/.exec(style.backgroundColor)?.[1];
    return style.backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0.9);
  };
  /** The part of a line box inside every box that clips it, or null when none of it shows. */
  const visible = (rect: DOMRect, el: Element): DOMRect | null => {
    let { left, top, right, bottom } = rect;
    for (let p = el.parentElement; p && p !== root.parentElement; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = p.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    right = Math.min(right, innerWidth);
    bottom = Math.min(bottom, innerHeight);
    return right - left > 2 && bottom - top > 2
      ? new DOMRect(left, top, right - left, bottom - top)
      : null;
  };

  const lines: { el: Element; box: DOMRect; text: string }[] = [];
  const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const el = node.parentElement;
    const text = node.textContent?.trim() ?? '';
    if (!el || !text || skip.some((s) => el.closest(s))) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      const box = rect.width > 0 ? visible(rect, el) : null;
      if (box) lines.push({ el, box, text: text.slice(0, 30) });
    }
  }

  const problems = new Set<string>();
  for (const line of lines) {
    // Along the middle of the line: a button may cover one word of it.
    const y = line.box.top + line.box.height / 2;
    for (const part of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      const stack = document.elementsFromPoint(line.box.left + part * line.box.width, y);
      const own = stack.findIndex((el) => related(el, line.el));
      const above = stack.slice(0, own < 0 ? stack.length : own);
      // Under a layer over the whole screen the page is meant to be out of reach.
      if (above.some(wholeScreen)) continue;
      const cover = above.find((el) => root.contains(el));
      if (cover) problems.add(`"${line.text}" lies under ${name(cover)}`);
    }
  }
  for (const [i, a] of lines.entries()) {
    for (const b of lines.slice(i + 1)) {
      if (related(a.el, b.el)) continue;
      // A line's box is the font's whole ascent and descent, which fonts set far apart (a tall
      // script's font may reach over the next line): its glyphs cross another line's only where
      // the middle halves of the two boxes overlap.
      const core = (box: DOMRect) => [box.top + box.height / 4, box.bottom - box.height / 4];
      const [aTop, aBottom] = core(a.box);
      const [bTop, bBottom] = core(b.box);
      const left = Math.max(a.box.left, b.box.left);
      const right = Math.min(a.box.right, b.box.right);
      const top = Math.max(aTop!, bTop!);
      const bottom = Math.min(aBottom!, bBottom!);
      if (right - left <= 2 || bottom - top <= 0) continue;
      // Hidden when something opaque lies between the upper text and the lower one.
      const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
      // Text out of reach of the pointer (a page under a layer) is placed by its nearest
      // ancestor that is not.
      const place = (el: Element) => {
        for (let p: Element | null = el; p; p = p.parentElement) {
          const at = stack.indexOf(p);
          if (at >= 0) return at;
        }
        return -1;
      };
      const [upper, lower] = [place(a.el), place(b.el)].sort((x, y) => x - y);
      // The upper text's own background lies between them too.
      if (upper! >= 0 && stack.slice(upper, lower).some(opaque)) continue;
      problems.add(`"${a.text}" and "${b.text}" are drawn over each other`);
    }
  }
  return [...problems];
}

/**
 * Title bars on the screen now shown whose words reach out of the bar or into a button beside
 * them. A line's box is the font's whole ascent and descent, where its tallest letters reach.
 */
export function barProblems(): string[] {
  const problems: string[] = [];
  for (const bar of document.querySelectorAll('.title-bar, .home-bar')) {
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || !bar.closest('section.route-page:not([hidden])')) continue;
    const buttons = [...bar.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
    for (const title of bar.querySelectorAll('h1')) {
      const range = document.createRange();
      range.selectNodeContents(title);
      const label = title.textContent?.trim() ?? '';
      for (const line of range.getClientRects()) {
        if (line.top < box.top - 1 || line.bottom > box.bottom + 1) {
          problems.push(
            `"${label}" reaches out of its bar (${Math.round(line.top)}..${Math.round(line.bottom)} in ${Math.round(box.top)}..${Math.round(box.bottom)})`,
          );
        }
        const touched = buttons.some(
          (b) =>
            line.left < b.right &&
            b.left < line.right &&
            line.top < b.bottom &&
            b.top < line.bottom,
        );
        if (touched) problems.push(`"${label}" touches a button of its bar`);
      }
    }
  }
  return problems;
}

/** A font whose letters reach far above and below the line, as some scripts' fonts do. */
export const TALL_FONT = `
  @font-face {
    font-family: tall-letters;
    src: local('DejaVu Sans'), local('Liberation Sans'), local('Noto Sans'), local('Noto Sans CJK JP');
    ascent-override: 110%;
    descent-override: 50%;
  }
  * { font-family: tall-letters, sans-serif !important; }
`;
