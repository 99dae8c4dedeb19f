/*
 * Compares the numbers and units in each translated article with those in the English one.
 * `values` reduces a text to an ordered list in one notation, whatever digits, decimal mark or
 * unit spelling it uses, and `expectedValues` builds the English list minus the passages a locale
 * leaves out on purpose. The first two groups test the reader itself, on sample texts and on
 * altered English articles, so that the last group's comparison per locale can be relied on to
 * notice a changed value.
 */
import { describe, expect, it } from 'vitest';
import { messages as en, type MessageKey, type MessageTable } from './messages_en';

/**
 * The pattern needs two underscores, so it finds messages_de_DE.ts but neither messages_en.ts nor
 * messages_all.ts. A new locale file is picked up without a change here.
 */
const tables = import.meta.glob<{ messages: MessageTable }>('./messages_*_*.ts', { eager: true });
const byLocale = Object.fromEntries(
  Object.entries(tables).map(([path, module]) => [
    /messages_(\w+)\.ts$/.exec(path)![1]!,
    module.messages,
  ]),
);
/**
 * Matches keys such as science_text11 and science_text_detail11 by their closing number, so a new
 * numbered article is checked as soon as English has it.
 */
const ARTICLE_KEYS = (Object.keys(en) as MessageKey[]).filter((k) =>
  /^science_text(_detail)?\d+$/.test(k),
);

// Each digit script's zero; the nine digits after it are consecutive code points.
const ZEROS = ['0', '٠', '۰', '०', '০', '๐', '０'].map((z) => z.codePointAt(0)!);
/**
 * A script added here needs its zero in ZEROS as well; without it `asciiDigits` finds no zero and
 * writes "NaN" for the digit.
 */
const DIGIT = '[0-9٠-٩۰-۹०-९০-৯๐-๙０-９]';

// Spellings the tables use, longest first so a prefix never wins.
const UNITS: readonly (readonly [string, string])[] = [
  ['mg/dL', 'mg/dL'],
  ['mg/dl', 'mg/dL'],
  ['mmol/mol', 'mmol/mol'],
  ['mmol/L', 'mmol/L'],
  ['mmol/l', 'mmol/L'],
  ['%', '%'],
  ['٪', '%'],
  ['％', '%'],
  ['ميلي لتر', 'ml'],
  ['ملليلتر', 'ml'],
  ['مل', 'ml'],
  ['میلی‌لیتر', 'ml'],
  ['میلی لیتر', 'ml'],
  ['मिलीलीटर', 'ml'],
  ['मि.ली.', 'ml'],
  ['मिली', 'ml'],
  ['মিলিলিটার', 'ml'],
  ['মি.লি.', 'ml'],
  ['মিলি', 'ml'],
  ['มิลลิลิตร', 'ml'],
  ['มล.', 'ml'],
  ['มล', 'ml'],
  ['ミリリットル', 'ml'],
  ['毫升', 'ml'],
  ['밀리리터', 'ml'],
  ['мл', 'ml'],
  ['ml', 'ml'],
  ['mL', 'ml'],
];
/**
 * Leads from the spelling found in a text to the common name, so "120 мл" and "120 毫升" both end as
 * "120 ml".
 */
const UNIT_OF = new Map(UNITS);
/**
 * Spellings contain characters with a meaning in a pattern: unescaped, the dot of "มล." would
 * match any character.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// A unit is only read right after a number. In scripts that space their words it must not
// run on into a word ("mln", "млн"); in Thai, Chinese, Japanese and Korean a word may follow.
const SPACED = ['Latin', 'Cyrillic', 'Arabic', 'Devanagari', 'Bengali'];
/**
 * The last character of the spelling decides whether a lookahead is added. "мл" ends in Cyrillic,
 * so in "2 млн" the following "н" rejects it and the value stays a plain 2. Spellings that end in
 * a sign or a dot, such as "%" or "मि.ली.", belong to none of the listed scripts and get no
 * lookahead.
 */
const unitPattern = (spelling: string) => {
  const script = SPACED.find((name) => new RegExp(`\\p{Script=${name}}$`, 'u').test(spelling));
  return script ? `${escape(spelling)}(?!\\p{Script=${script}})` : escape(spelling);
};
/**
 * Alternatives are tried from left to right, so the order of UNITS carries over into the pattern.
 */
const UNIT = `(?:${UNITS.map(([s]) => unitPattern(s)).join('|')})`;
// A number glued to a Latin letter is part of a name (A1C, HbA1c), not a value.
// A percent sign before the number is the Turkish order ("%5,7").
const VALUE = new RegExp(
  `(?<!\\p{Script=Latin})(?<pre>[%٪％]\\s?)?(?<num>${DIGIT}+(?:[.,٫]${DIGIT}+)?)(?:\\s*(?<unit>${UNIT}))?`,
  'gu',
);

/**
 * Turns a digit into its distance from its script's zero: "٧" is U+0667 and its zero U+0660, which
 * gives "7". Decimal marks pass through unchanged.
 */
const asciiDigits = (s: string) =>
  s.replace(new RegExp(DIGIT, 'gu'), (d) => {
    const code = d.codePointAt(0)!;
    // The digit ranges do not overlap, so at most one zero lies within nine code points below the
    // digit.
    const zero = ZEROS.find((z) => code >= z && code <= z + 9)!;
    return String(code - zero);
  });

/** The values of a text in order, as "70 mg/dL", "5.7 %", "15"; digits in ASCII, "." as decimal point. */
function values(text: string): string[] {
  // A unit belongs to the number directly before it, so "70–99 mg/dL" gives "70" and "99 mg/dL",
  // not the unit twice.
  return [...text.matchAll(VALUE)].map(({ groups }) => {
    // The pattern allows one decimal mark per number, so replacing the first is enough: "5,7"
    // becomes "5.7".
    const num = asciiDigits(groups!.num!).replace(/[,٫]/, '.');
    const unit = groups!.unit ? UNIT_OF.get(groups!.unit) : undefined;
    // A unit after the number takes precedence; a percent sign in front counts when there is none,
    // which makes "%5,7" and "5,7 %" both "5.7 %".
    const named = unit ?? (groups!.pre ? '%' : undefined);
    return named ? `${num} ${named}` : num;
  });
}

// Values a table leaves out on purpose: locale, article, the English passage whose values it
// leaves out (a passage, not a bare value: "4" is also a tablet count), and why.
const OMITTED: readonly (readonly [string, MessageKey, string, string])[] = [
  ['id_ID', 'science_text_detail11', '4 ounces', '"ons" is 100 g there; the cup is given in ml'],
  [
    'ar_EG',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Egypt; the cup is given in ml',
  ],
  ['ar_EG', 'science_text_detail8', '2-hour', 'the test is named with the dual ساعتين, no numeral'],
  ['ar_EG', 'science_text_detail8', '2 hours after', 'the wait is said as بعد ساعتين, no numeral'],
  ['fa_IR', 'science_text_detail11', '4 ounces', 'no fluid ounces in Iran; the cup is given in ml'],
  [
    'hi_IN',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in India; the cup is given in ml',
  ],
  [
    'bn_BD',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Bangladesh; the cup is given in ml',
  ],
  ['tr_TR', 'science_text_detail11', '4 ounces', '"ons" is a gold weight in Turkey; ml is given'],
  [
    'ru_RU',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Russia; the cup is given in ml',
  ],
  [
    'de_DE',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Germany; the cup is given in ml',
  ],
  [
    'es_ES',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Spain; the cup is given in ml',
  ],
  [
    'fr_FR',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in France; the cup is given in ml',
  ],
  [
    'it_IT',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Italy; the cup is given in ml',
  ],
  [
    'pl_PL',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Poland; the cup is given in ml',
  ],
  [
    'pt_BR',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Brazil; the cup is given in ml',
  ],
  [
    'ja_JP',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Japan; the cup is given in ml',
  ],
  [
    'ko_KR',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Korea; the cup is given in ml',
  ],
  [
    'zh_CN',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in China; the cup is given in ml',
  ],
  [
    'zh_TW',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Taiwan; the cup is given in ml',
  ],
  [
    'vi_VN',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Vietnam; the cup is given in ml',
  ],
  [
    'ms_MY',
    'science_text_detail11',
    '4 ounces',
    'no fluid ounces in Malaysia; the cup is given in ml',
  ],
];

/**
 * Cuts the omitted passages out of the English text before reading it, so the values around them
 * are still compared in order. For de_DE, science_text_detail11 loses "4 ounces" and must keep the
 * "120 ml" that follows.
 */
function expectedValues(locale: string, key: MessageKey): string[] {
  let text: string = en[key];
  for (const [, , passage] of OMITTED.filter(([l, k]) => l === locale && k === key)) {
    // An entry whose passage has gone from the English text fails here instead of silently
    // excusing nothing.
    if (!text.includes(passage))
      throw new Error(`${locale} ${key}: omitted "${passage}" is not in English`);
    // With a string as the search, `replace` removes the first occurrence only; a repeated passage
    // needs an entry for each one.
    text = text.replace(passage, '');
  }
  return values(text);
}

describe('reading the values of a text', () => {
  it.each([
    ['70–99 mg/dL (3.9–5.5 mmol/L)', ['70', '99 mg/dL', '3.9', '5.5 mmol/L']],
    ['٧٠–٩٩ mg/dL (٣٫٩–٥٫٥ mmol/L)', ['70', '99 mg/dL', '3.9', '5.5 mmol/L']],
    ['۵٫۷٪ تا ۶٫۴٪', ['5.7 %', '6.4 %']],
    ['%5,7 ile %6,4 arası', ['5.7 %', '6.4 %']],
    ['5,7 % bis 6,4 %', ['5.7 %', '6.4 %']],
    ['१२० मिली', ['120 ml']],
    ['১২০ মিলি', ['120 ml']],
    ['๑๒๐ มล.', ['120 ml']],
    ['１２０ mL 果汁 120毫升', ['120 ml', '120 ml']],
    ['120 мл; 2 млн', ['120 ml', '2']],
    ['2〜3か月, 2~3개월, 15-15', ['2', '3', '2', '3', '15', '15']],
    ['A1C or HbA1c below 7%', ['7 %']],
    ['level 2. Then', ['2']],
  ])('%s', (text, expected) => {
    // The arrays are compared with their order, so the right values in the wrong sequence also
    // fail.
    expect(values(text)).toEqual(expected);
  });

  // Near-copies of an English sentence: each changes one value, so it must read differently.
  it.each([
    ['a changed decimal', 'science_text_detail11', '(3.9 mmol/L)', '(3.6 mmol/L)'],
    ['a changed unit', 'science_text_detail11', '70 mg/dL (3.9', '70 mmol/L (3.9'],
    ['a dropped unit', 'science_text_detail11', '(3.0 mmol/L)', '(3.0)'],
    ['a dropped value', 'science_text_detail11', ' (4 ounces, about 120 ml)', ''],
    ['a changed count', 'science_text_detail11', 'Wait 15 minutes', 'Wait 10 minutes'],
    ['a dropped level', 'science_text_detail11', ' (level 3)', ''],
    ['levels in another order', 'science_text_detail11', '(level 1)', '(level 2)'],
    ['a dropped tablet count', 'science_text_detail11', '3 to 4 tablets', 'a few tablets'],
    ['an IFCC value in % units', 'science_text_detail8', '(48 mmol/mol)', '(48 %)'],
    ['a changed A1C band', 'science_text_detail8', '6.0% to 6.4%', '6.1% to 6.4%'],
    ['a dropped IFCC value', 'science_text_detail7', ' (53 mmol/mol)', ''],
  ] as const)('tells %s', (_, key, from, to) => {
    const base = en[key];
    // Without this check, a passage that English no longer contains would leave the text
    // unchanged, and the next line would fail without showing why.
    expect(base).toContain(from);
    // Replacing "(3.0 mmol/L)" with "(3.0)" turns one entry from "3.0 mmol/L" into "3.0", so a
    // lost unit shows even though the number stays.
    expect(values(base.replace(from, to))).not.toEqual(values(base));
  });
});

describe.each(Object.entries(byLocale))('%s', (locale, table) => {
  it('keeps every value and unit of each article in the English order', () => {
    // Differences are gathered over all articles before the assertion, so one failure lists every
    // differing key with both of its lists.
    const differing = ARTICLE_KEYS.flatMap((key) => {
      const expected = expectedValues(locale, key);
      // A missing article reads as an empty text without values, and so differs wherever English
      // has some.
      const actual = values(table[key] ?? '');
      return JSON.stringify(actual) === JSON.stringify(expected) ? [] : [{ key, expected, actual }];
    });
    expect(differing, `${locale}: articles whose values differ from English`).toEqual([]);
  });
});
