import { expect, it } from 'vitest';
import { LANGUAGE_LIST } from '../utils/language_list';
import { warmScriptFonts } from './script_font_warmup';
import '../fonts.css';

it('looks up every family of the stacks once, then lays out each language name once, unseen, and removes its box', async () => {
  const names: string[] = [];
  const families: string[] = [];
  const boxes: HTMLElement[] = [];
  const watch = new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        if (node.parentElement === document.body) boxes.push(node);
        else if (node.lang) names.push(`${node.lang} ${node.textContent}`);
        else if (node.style.fontFamily) families.push(node.style.fontFamily);
      }
  });
  watch.observe(document.body, { childList: true, subtree: true });
  const before = document.body.childElementCount;
  warmScriptFonts();
  await expect.poll(() => document.body.childElementCount, { timeout: 10_000 }).toBe(before);
  watch.disconnect();

  expect(boxes).toHaveLength(1);
  expect(boxes[0]!.getAttribute('aria-hidden')).toBe('true');
  expect(boxes[0]!.style.visibility).toBe('hidden');
  expect(names).toEqual(LANGUAGE_LIST.map(([text, l, c]) => `${l}-${c} ${text}`));
  // Each family once, the Arabic and Japanese stacks' own among them.
  expect(new Set(families).size).toBe(families.length);
  expect(families).toEqual(
    expect.arrayContaining(['"Noto Naskh Arabic"', 'Tahoma', '"Noto Sans CJK JP"', 'sans-serif']),
  );
});
