/** A piece of a text: plain text, or a run of numbers and units that always reads left to right. */
export interface TextPart {
  readonly text: string;
  readonly ltr: boolean;
}

const DIGIT = '[0-9\\u0660-\\u0669\\u06F0-\\u06F9]';
const NUMBER = `${DIGIT}+(?:[.,\\u066B]${DIGIT}+)?`;
// 70–99, 72.0~99.0, 2〜3, 15-15, 2026-12-21.
const RANGE = `${NUMBER}(?:[~\\u2013\\u301C\\uFF5E-]${NUMBER})*`;
const COMPARE = '(?:[<>]=?|[\\u2264\\u2265]) ?';
// Digits glued to a Latin word (A1C, HbA1c, 1h) belong to the word; CJK text glues them to runs.
const WORD = '[\\p{Script=Latin}\\p{Script=Cyrillic}\\p{Script=Greek}\\p{N}]';
// Latin units only: a unit written in the text's own script reads in its direction.
const UNIT = `[ \\u00A0\\u202F]?(?:mg/dL|mmol/L|mmol/mol|%|ml|mL|g|oz|ounces?)(?!${WORD})`;
// The same value in the other unit: "70 mg/dL (3.9 mmol/L)" is one run.
const OTHER_UNIT = `[ \\u00A0]?[(\\uFF08](?:${COMPARE})?${RANGE}${UNIT}[)\\uFF09]`;
const RUN = new RegExp(
  `(?<![.,]|${WORD})(?:${COMPARE})?${RANGE}(?:${UNIT}(?:${OTHER_UNIT})?)?(?!${WORD})`,
  'gu',
);
const BARE_INTEGER = new RegExp(`^${DIGIT}+$`, 'u');

// First strong isolate and pop directional isolate: the plain-text form of <bdi>.
const LRI = '\u2066';
const PDI = '\u2069';

export const BidiUtils = {
  /**
   * Splits a text into plain parts and runs of numbers with decimals, ranges, comparison signs
   * and units, which right-to-left text would otherwise draw out of order. A bare whole number
   * stays plain: it reads the same either way. Joining the parts gives back the text.
   */
  splitLtrRuns(text: string): TextPart[] {
    const parts: TextPart[] = [];
    let plain = '';
    let at = 0;
    for (const match of text.matchAll(RUN)) {
      const run = match[0];
      if (BARE_INTEGER.test(run)) continue;
      plain += text.slice(at, match.index);
      if (plain) parts.push({ text: plain, ltr: false });
      parts.push({ text: run, ltr: true });
      plain = '';
      at = match.index + run.length;
    }
    plain += text.slice(at);
    if (plain) parts.push({ text: plain, ltr: false });
    return parts;
  },

  /** The text with every run between isolate marks, for surfaces that take plain text only. */
  isolateLtrRuns(text: string): string {
    return BidiUtils.splitLtrRuns(text)
      .map((part) => (part.ltr ? LRI + part.text + PDI : part.text))
      .join('');
  },
};
