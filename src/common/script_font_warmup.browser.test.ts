/*
 * Runs warmScriptFonts in a page and checks its two paths: a worker looks the font families up,
 * or, when that answers false, the page does so itself before laying out the language names. The
 * lookup is wrapped in a spy that still calls the real function, so a test can read its request or
 * replace its answer.
 */
import { expect, it, vi } from 'vitest';
import { lookUpFontsOffThread } from '../platform/fonts/font_lookup';
import { LANGUAGE_LIST } from '../l10n/language_list';
import { warmScriptFonts } from './script_font_warmup';
import '../fonts.css';

vi.mock(import('../platform/fonts/font_lookup'), async (original) => {
  const real = await original();
  return { lookUpFontsOffThread: vi.fn(real.lookUpFontsOffThread) };
});

/** Runs the warm-up to its end; answers what it put into the page. */
async function warmUp() {
  const names: string[] = [];
  const families: string[] = [];
  const boxes: HTMLElement[] = [];
  // The nodes are gone when the warm-up ends, so they are recorded as they are added: a direct
  // child of body is the box, an element with a lang is a name, and one with just a font family is
  // a family lookup.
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
  // The warm-up counts as finished once body has as many children as before it began.
  await expect.poll(() => document.body.childElementCount, { timeout: 10_000 }).toBe(before);
  watch.disconnect();
  expect(boxes).toHaveLength(1);
  expect(boxes[0]!.getAttribute('aria-hidden')).toBe('true');
  expect(boxes[0]!.style.visibility).toBe('hidden');
  return { names, families };
}

/**
 * Same form as the names recorded by warmUp, in list order, so the comparisons also check the
 * order and catch duplicates.
 */
const everyName = LANGUAGE_LIST.map(([text, l, c]) => `${l}-${c} ${text}`);
const someFamilies = ['"Noto Naskh Arabic"', 'Tahoma', '"Noto Sans CJK JP"', 'sans-serif'];

it('a worker finds every family and name of the stacks; the page then lays out each name once, unseen', async () => {
  const { names, families } = await warmUp();
  const lookUp = vi.mocked(lookUpFontsOffThread);
  expect(lookUp).toHaveBeenCalledOnce();
  await expect(lookUp.mock.results[0]!.value).resolves.toBe(true);
  const request = lookUp.mock.calls[0]![0];
  // Each family once, at the tiles' size, the Arabic and Japanese stacks' own among them.
  expect(new Set(request.fonts).size).toBe(request.fonts.length);
  expect(request.fonts).toEqual(expect.arrayContaining(someFamilies.map((f) => `17px ${f}`)));
  expect(request.texts.map(({ lang, text }) => `${lang} ${text}`)).toEqual(everyName);
  expect(request.texts.find(({ lang }) => lang === 'ar-EG')?.font).toContain('"Noto Naskh Arabic"');
  // The worker succeeded, so the page had no family to look up itself.
  expect(families).toEqual([]);
  expect(names).toEqual(everyName);
});

it('without a worker that can measure text, the page looks each family up itself first', async () => {
  // Replaces one answer only; later calls reach the real lookup again.
  vi.mocked(lookUpFontsOffThread).mockResolvedValueOnce(false);
  const { names, families } = await warmUp();
  expect(new Set(families).size).toBe(families.length);
  expect(families).toEqual(expect.arrayContaining(someFamilies));
  expect(names).toEqual(everyName);
});
