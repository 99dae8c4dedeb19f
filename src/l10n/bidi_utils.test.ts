/*
 * Checks how BidiUtils cuts a text into left-to-right runs and the parts between them, and how it
 * wraps the runs in isolate marks. The real message tables are loaded by locale and serve two
 * checks: chosen snippets must still occur in the article texts and give the expected runs, and
 * each string of the tables must survive the cut whole. Short made-up texts cover comparison
 * signs, ranges, bare integers and the empty text.
 */
import { describe, expect, it } from 'vitest';
import type { MessageTable } from './messages/messages_en';
import { BidiUtils } from './bidi_utils';

/**
 * Vite expands these patterns itself, so they must stay literals; eager loads the modules before
 * the tests run. The second pattern needs two name parts, as in ar_EG, so English is listed apart.
 */
const tables = import.meta.glob<{ messages: MessageTable }>(
  ['../l10n/messages/messages_en.ts', '../l10n/messages/messages_*_*.ts'],
  { eager: true },
);
/**
 * A path ending in messages_ar_EG.ts gets the key 'ar_EG'; one that does not match keeps its whole
 * path as key.
 */
const byLocale: Record<string, MessageTable> = Object.fromEntries(
  Object.entries(tables).map(([path, module]) => [
    /messages_(\w+)\.ts$/.exec(path)?.[1] ?? path,
    module.messages,
  ]),
);

const runs = (text: string) =>
  BidiUtils.splitLtrRuns(text)
    .filter((p) => p.ltr)
    .map((p) => p.text);

// Each snippet is copied from the article texts of its table; the first check keeps them so.
const CATALOGUE: [locale: string, snippet: string, runs: string[]][] = [
  ['ar_EG', 'القراءة الأقل من 70 mg/dL (3.9 mmol/L) هبوطًا', ['70 mg/dL (3.9 mmol/L)']],
  ['ar_EG', '• قبل الوجبة: 80–130 mg/dL (4.4–7.2 mmol/L)', ['80–130 mg/dL (4.4–7.2 mmol/L)']],
  ['ar_EG', 'قاعدة 15-15:', ['15-15']],
  [
    'ar_EG',
    '• من 5.7% إلى 6.4% (39–47 mmol/mol): مقدمات السكري',
    ['5.7%', '6.4% (39–47 mmol/mol)'],
  ],
  // Whole numbers and units in the text's own script read in its direction.
  ['ar_EG', '• تناول 15 جرامًا من الكربوهيدرات', []],
  ['ar_EG', 'تحليل A1C (السكر التراكمي أو HbA1c) هو', []],
  ['fa_IR', '• 70–99 mg/dL (3.9–5.5 mmol/L): طبیعی', ['70–99 mg/dL (3.9–5.5 mmol/L)']],
  [
    'fa_IR',
    '• 1–2 ساعت پس از شروع غذا: کمتر از 180 mg/dL (10.0 mmol/L)',
    ['1–2', '180 mg/dL (10.0 mmol/L)'],
  ],
  ['fa_IR', 'نصف لیوان (حدود 120 میلی‌لیتر) آبمیوه', []],
  ['en', 'half a cup (4 ounces, about 120 ml) of juice', ['4 ounces', '120 ml']],
  ['en', 'above 240 mg/dL (13.3 mmol/L), when', ['240 mg/dL (13.3 mmol/L)']],
  ['en', 'an A1C below 7% (53 mmol/mol).', ['7% (53 mmol/mol)']],
  ['hi_IN', '• भोजन से पहले: 80–130 mg/dL (4.4–7.2 mmol/L)', ['80–130 mg/dL (4.4–7.2 mmol/L)']],
  ['hi_IN', '• 5.7% से 6.4% (39–47 mmol/mol): प्रीडायबिटीज़', ['5.7%', '6.4% (39–47 mmol/mol)']],
  ['hi_IN', 'आधा कप (लगभग 120 मिलीलीटर) जूस', []],
  ['th_TH', 'คือ A1C ต่ำกว่า 7% (53 mmol/mol) เป้าหมาย', ['7% (53 mmol/mol)']],
  ['th_TH', '(4 ออนซ์ หรือประมาณ 120 มล.)', []],
  ['th_TH', '• 1–2 ชั่วโมงหลังเริ่ม', ['1–2']],
  ['de_DE', 'die 15-15-Regel:', ['15-15']],
  ['de_DE', 'Glas (etwa 120 ml) Saft', ['120 ml']],
  ['de_DE', 'ein A1C-Wert unter 7\u00A0% (53 mmol/mol).', ['7\u00A0% (53 mmol/mol)']],
  ['zh_CN', '血糖低于70 mg/dL（3.9 mmol/L）属于', ['70 mg/dL（3.9 mmol/L）']],
  ['ja_JP', '過去およそ2〜3か月の', ['2〜3']],
  ['ja_JP', 'HbA1cを7%（53 mmol/mol）未満', ['7%（53 mmol/mol）']],
  ['bn_BD', 'ক্ষেত্রে 70 mg/dL (3.9 mmol/L)-এর নিচের', ['70 mg/dL (3.9 mmol/L)']],
];

describe('splitLtrRuns', () => {
  it.each(CATALOGUE)('%s: %s', (locale, snippet, expected) => {
    // A locale without a table gives an empty list, which fails the next check instead of passing
    // unnoticed.
    const articles = Object.entries(byLocale[locale] ?? {})
      .filter(([key]) => key.startsWith('science_text_detail'))
      .map(([, text]) => text);
    expect(articles.some((text) => text.includes(snippet))).toBe(true);
    expect(runs(snippet)).toEqual(expected);
  });

  it.each([
    ['<72.0', ['<72.0']],
    ['>=126.0', ['>=126.0']],
    ['72.0~99.0', ['72.0~99.0']],
    ['≥ 6.5%', ['≥ 6.5%']],
    ['4.4', ['4.4']],
    ['2026', []],
    ['After Meal (1h)', []],
    ['15 gi', []],
    ['', []],
  ])('the text %j gives the runs %j', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('cuts every catalogue text into parts that join back to it, every unit inside a run', () => {
    // Too few matched files would let the loops below pass with little checked, so the number of
    // tables is fixed here and changes when a locale is added.
    expect(Object.keys(byLocale)).toHaveLength(22);
    for (const [locale, table] of Object.entries(byLocale)) {
      for (const [key, text] of Object.entries(table)) {
        const parts = BidiUtils.splitLtrRuns(text);
        const where = `${locale}.${key}`;
        expect(parts.map((p) => p.text).join(''), where).toBe(text);
        parts.forEach((part, i) => {
          expect(part.text, where).not.toBe('');
          // A run never spans a line break.
          if (part.ltr) expect(part.text, where).not.toMatch(/\n/);
          else {
            // Two plain parts never stand side by side: after one comes a run or the end of the
            // text.
            expect(parts[i + 1]?.ltr ?? true, where).toBe(true);
            // A digit left before a unit here would mean the measurement was missed or split from
            // its unit.
            expect(part.text, where).not.toMatch(/[0-9]\s?(mg\/dL|mmol\/L|%)/u);
          }
        });
      }
    }
  });
});

describe('isolateLtrRuns', () => {
  it('puts isolate marks around the runs only', () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it; a text without runs comes back
    // unchanged.
    expect(BidiUtils.isolateLtrRuns('القيمة كبيرة جدًا 99.0')).toBe(
      'القيمة كبيرة جدًا \u206699.0\u2069',
    );
    expect(BidiUtils.isolateLtrRuns('Please enter your blood sugar value')).toBe(
      'Please enter your blood sugar value',
    );
  });
});
