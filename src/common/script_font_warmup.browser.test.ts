import { expect, it } from 'vitest';
import { LANGUAGE_LIST } from '../utils/language_list';
import { warmScriptFonts } from './script_font_warmup';

it('lays out every language name once, one per frame, unseen and unread, then removes its box', async () => {
  const seen = new Set<string>();
  const watch = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (node instanceof HTMLElement && node.lang) seen.add(`${node.lang} ${node.textContent}`);
  });
  watch.observe(document.body, { childList: true, subtree: true });
  const before = document.body.childElementCount;
  warmScriptFonts();
  const box = document.body.lastElementChild as HTMLElement;
  expect(box.getAttribute('aria-hidden')).toBe('true');
  expect(getComputedStyle(box).visibility).toBe('hidden');
  // One name is in before the first frame; the rest come one frame after another.
  expect(box.childElementCount).toBe(1);
  await expect.poll(() => box.isConnected, { timeout: 5000 }).toBe(false);
  watch.disconnect();
  expect(document.body.childElementCount).toBe(before);
  expect([...seen]).toEqual(LANGUAGE_LIST.map(([text, l, c]) => `${l}-${c} ${text}`));
});
