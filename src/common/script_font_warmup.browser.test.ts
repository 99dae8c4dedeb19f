import { expect, it } from 'vitest';
import { LANGUAGE_LIST } from '../utils/language_list';
import { warmScriptFonts } from './script_font_warmup';
import '../fonts.css';

it('looks up every family of the stacks a few per frame, then lays out each language name once, unseen, and removes its box', async () => {
  const names: string[] = [];
  const families: string[] = [];
  let frames = 0;
  const counting = () => {
    frames++;
    if (document.body.contains(box)) requestAnimationFrame(counting);
  };
  const watch = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.lang) names.push(`${node.lang} ${node.textContent}`);
        else if (node.style.fontFamily) families.push(node.style.fontFamily);
      }
  });
  watch.observe(document.body, { childList: true, subtree: true });
  const before = document.body.childElementCount;
  warmScriptFonts();
  const box = document.body.lastElementChild as HTMLElement;
  requestAnimationFrame(counting);
  expect(box.getAttribute('aria-hidden')).toBe('true');
  expect(getComputedStyle(box).visibility).toBe('hidden');
  expect(box.childElementCount).toBe(3);
  await expect.poll(() => box.isConnected, { timeout: 10_000 }).toBe(false);
  watch.disconnect();
  expect(document.body.childElementCount).toBe(before);
  expect(names).toEqual(LANGUAGE_LIST.map(([text, l, c]) => `${l}-${c} ${text}`));
  // Each family once, the Arabic and Japanese stacks' own among them.
  expect(new Set(families).size).toBe(families.length);
  expect(families).toEqual(
    expect.arrayContaining(['"Noto Naskh Arabic"', 'Tahoma', '"Noto Sans CJK JP"', 'sans-serif']),
  );
  // One step a frame at the most.
  expect(frames).toBeGreaterThanOrEqual(Math.ceil(families.length / 3) + names.length);
});
