/*
 * Renders Arabic and Persian catalogue lines in a real browser and checks that their number and
 * unit runs are drawn left to right. The text content alone cannot show this, since it keeps its
 * logical order, so the test measures where each character lands on screen.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { messages as ar } from '../l10n/messages/messages_ar_EG';
import { messages as fa } from '../l10n/messages/messages_fa_IR';
import { BidiText } from './bidi_text';

/** The characters of an element in the order they are drawn, left to right, spaces left out. */
function drawn(el: Element): string {
  const glyphs: { c: string; x: number }[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charAt(i);
      if (/\s/.test(c)) continue;
      // A range around a single character gives that character's own box, whose centre is its
      // drawing position.
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      glyphs.push({ c, x: box.left + box.width / 2 });
    }
  }
  // Sorting by horizontal position alone suits only text that stays on one line.
  return glyphs
    .sort((a, b) => a.x - b.x)
    .map((g) => g.c)
    .join('');
}

const line = (text: string, article: string | undefined) => {
  const at = article?.split('\n').find((l) => l.includes(text));
  // A catalogue text that no longer holds the sample stops the run here with a clear message.
  if (!at) throw new Error(`no line with ${text}`);
  return at;
};

describe('a catalogue text in right-to-left script', () => {
  it.each([
    ['Arabic', line('80–130 mg/dL', ar.science_text_detail3), '80–130mg/dL(4.4–7.2mmol/L)'],
    ['Persian', line('70–99 mg/dL', fa.science_text_detail8), '70–99mg/dL(3.9–5.5mmol/L)'],
    ['Arabic A1C', line('5.7% (39 mmol/mol)', ar.science_text_detail8), '5.7%(39mmol/mol)'],
    ['Persian A1C', line('6.5% (48 mmol/mol)', fa.science_text_detail8), '6.5%(48mmol/mol)'],
  ])(
    '%s: the number and unit run reads left to right, the text is unchanged',
    async (_, text, run) => {
      const screen = await render(
        <p dir="rtl" style={{ width: '380px' }}>
          <BidiText text={text} />
        </p>,
      );
      const p = screen.container.querySelector('p')!;
      expect(p.textContent).toBe(text);
      const isolates = [...p.querySelectorAll('bdi')];
      // The one-element list also proves that the line has exactly one isolated run.
      expect(isolates.map((el) => getComputedStyle(el).direction)).toEqual(['ltr']);
      expect(drawn(isolates[0]!)).toBe(run);
    },
  );
});
