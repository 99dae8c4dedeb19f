/*
 * Passes texts through `hyphenateTexts` with the function `reportHyphenator` loads for a language,
 * and pins where the soft hyphens land. Unsupported languages give null instead of a function.
 */
import { describe, expect, it } from 'vitest';
import { reportHyphenator } from '../page/setting/report_hyphenator';
import { hyphenateTexts } from './report_hyphens';

describe('soft hyphens in the report', () => {
  it('go into long words of the language and nowhere near a number', async () => {
    const de = (await reportHyphenator('de'))!;
    const texts = hyphenateTexts(
      {
        sd: 'Standardabweichung',
        note: 'Prädiabetes ab 5,7 %: HbA1c-Messung 2026-11-20',
        short: 'Wert',
        names: ['Nüchternblutzucker'] as const,
        // The wrapped function hyphenates its result on each call; `Zustand`, at seven letters,
        // stays whole.
        conditionName: (code: number) => `Zustand ${code} Schlafengehen`,
      },
      de,
    );
    expect(texts.sd).toBe('Stan\u00addard\u00adab\u00adwei\u00adchung');
    // Only `Prädiabetes` reaches eight letters: `Messung` has seven, and the digit in `HbA1c`
    // keeps the letters beside it from matching.
    expect(texts.note).toBe('Prä\u00addia\u00adbe\u00adtes ab 5,7 %: HbA1c-Messung 2026-11-20');
    expect(texts.short).toBe('Wert');
    expect(texts.names[0]).toContain('\u00ad');
    expect(texts.conditionName(3)).toMatch(/^Zustand 3 Schla\u00adfen/);
  });

  it('are left out where the language does not hyphenate', async () => {
    for (const language of ['ar', 'ja', 'zh', 'th', 'vi', 'xx']) {
      expect(await reportHyphenator(language)).toBeNull();
    }
    expect((await reportHyphenator('en'))!('Prediabetes')).toContain('\u00ad');
  });
});
