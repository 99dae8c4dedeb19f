/*
 * Checks how a counted template becomes text, first on small literal templates and then on the
 * shipped Russian, Polish and Arabic tables. Those tables are resolved a second time by a small
 * resolver that takes its plural categories from a handwritten list, and the two results must
 * agree. The keys to check are taken from the English table, and the same list drives a scan of
 * the source text for direct reads of a counted message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S, type CountKey } from './l10n';
import { messages as en, type MessageKey, type MessageTable } from './messages/messages_en';
import { chosenBranch, formatCount, pluralBlocks } from './plural';

describe('formatCount', () => {
  it.each([
    ['label form', 'Readings added: {n}', 'en', 1, 'Readings added: 1'],
    ['one', '{n, plural, one {# day} other {# days}}', 'en', 1, '1 day'],
    ['other', '{n, plural, one {# day} other {# days}}', 'en', 0, '0 days'],
    [
      'an exact number wins over its category',
      '{n, plural, =0 {none} one {#} other {#}}',
      'en',
      0,
      'none',
    ],
    [
      'a missing category takes other',
      '{n, plural, one {# dzień} other {# dni}}',
      'pl',
      5,
      '5 dni',
    ],
    [
      'text around the block and {n} in a branch',
      'Last {n, plural, one {day} other {{n} days}}!',
      'en',
      7,
      'Last 7 days!',
    ],
    ['{n} outside the block', '{n}: {n, plural, one {row} other {rows}}', 'en', 2, '2: rows'],
    [
      'Arabic keeps the digits 0–9',
      '{n, plural, few {آخر # أيام} other {#}}',
      'ar-EG',
      7,
      'آخر 7 أيام',
    ],
    ['Persian keeps the digits 0–9', '{n} روز', 'fa-IR', 14, '14 روز'],
    ['Bengali keeps the digits 0–9', '{n}টি', 'bn-BD', 10, '10টি'],
    ['no grouping, as counts are written elsewhere', '{n}', 'de-DE', 12345, '12345'],
    ['the language’s decimal mark', '{n}', 'de-DE', 2.5, '2,5'],
  ])('%s', (_, template, tag, n, text) => {
    // In the Polish row, 5 falls in the category "many", which the template lacks, so "other"
    // supplies "# dni" and the result is "5 dni".
    expect(formatCount(template, tag, n)).toBe(text);
  });

  it.each([
    ['no other branch', '{n, plural, one {# day}}'],
    ['an unclosed branch', '{n, plural, one {# day} other {# days}'],
    ['an unknown selector', '{n, plural, single {# day} other {# days}}'],
  ])('refuses a template with %s', (_, template) => {
    // In the unclosed row both branches end properly and the block's own brace is absent, so the
    // parser meets the end of the text where it wants a selector and throws.
    expect(() => formatCount(template, 'en', 1)).toThrow();
  });
});

// CLDR categories of the test numbers, written out so the test does not lean on the code's rules.
const NUMBERS = [0, 1, 2, 3, 5, 11, 21, 100] as const;
/**
 * Each row lines up with NUMBERS by index: 21 is the seventh number, so it is "one" in Russian but
 * "many" in Polish. A number added above needs an entry in each row.
 */
const CATEGORIES: Record<string, readonly string[]> = {
  ru: ['many', 'one', 'few', 'few', 'many', 'many', 'one', 'many'],
  pl: ['many', 'one', 'few', 'few', 'many', 'many', 'many', 'many'],
  ar: ['zero', 'one', 'two', 'few', 'few', 'many', 'many', 'other'],
};
const LOCALES = [
  ['ru', 'RU'],
  ['pl', 'PL'],
  ['ar', 'EG'],
] as const;

/**
 * The pattern wants a language and a country, so messages_en.ts is not matched and comes from the
 * import above.
 */
const tables = import.meta.glob<{ messages: MessageTable }>('./messages/messages_*_*.ts', {
  eager: true,
});
const table = (name: string) => tables[`./messages/messages_${name}.ts`]!.messages;

/**
 * The open "{n" finds both the label form "{n}" and the block form "{n, plural, …}".
 */
const COUNT_KEYS = (Object.keys(en) as MessageKey[]).filter((k) =>
  en[k].includes('{n'),
) as CountKey[];

// The template of a counted message resolved by hand for one category.
function byCategory(template: string, category: string, n: number): string {
  let out = template;
  // Block offsets refer to the untouched template, so the last block is replaced first; going
  // forwards, a replacement of another length would shift the offsets still to be used.
  for (const block of pluralBlocks(template).reverse()) {
    const branch =
      block.branches.get(`=${n}`) ?? block.branches.get(category) ?? block.branches.get('other')!;
    // "#" becomes "{n}" here so that the single replacement at the end fills both spellings.
    out = out.slice(0, block.start) + branch.replaceAll('#', '{n}') + out.slice(block.end);
  }
  return out.replaceAll('{n}', String(n));
}

describe('counted messages in Russian, Polish and Arabic', () => {
  afterEach(() => S.reset());

  it('has counted messages to check', () => {
    // Guards the filter above: with an empty key list the table checks below would have no cases
    // and nothing would fail.
    expect(COUNT_KEYS).toEqual(
      expect.arrayContaining([
        'export_last_days',
        'backup_done_added',
        'import_more',
        'import_good_rows',
      ]),
    );
  });

  describe.each(LOCALES)('%s_%s', (languageCode, countryCode) => {
    it.each(COUNT_KEYS)('%s takes the form of each number’s category', async (key) => {
      const s = await S.load({ languageCode, countryCode });
      const template = table(`${languageCode}_${countryCode}`)[key]!;
      // Its other placeholders ({date}, …) filled as a caller fills them.
      const names = [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!).filter((x) => x !== 'n');
      const values = Object.fromEntries(names.map((name) => [name, 'X']));
      const filled = (text: string) =>
        names.reduce((t, name) => t.replaceAll(`{${name}}`, 'X'), text);
      NUMBERS.forEach((n, i) => {
        const text = s.count(key, n, values);
        expect(text, `${key} ${n}`).toBe(
          filled(byCategory(template, CATEGORIES[languageCode]![i]!, n)),
        );
        // Equality alone would pass if both resolvers left the same marker behind.
        expect(text, `${key} ${n}`).not.toMatch(/[{}#]/);
      });
    });
  });

  it.each([
    ['ar', 'EG', 'export_last_days', 2, 'آخر يومين'],
    ['ar', 'EG', 'export_last_days', 7, 'آخر 7 أيام'],
    ['ar', 'EG', 'export_last_days', 14, 'آخر 14 يومًا'],
    ['ar', 'EG', 'export_last_days', 100, 'آخر 100 يوم'],
    ['ar', 'EG', 'import_more', 1, '… وسطر آخر'],
    ['ar', 'EG', 'import_more', 3, '… و3 أسطر أخرى'],
    ['ru', 'RU', 'export_last_days', 21, 'Последний 21 день'],
    ['ru', 'RU', 'export_last_days', 3, 'Последние 3 дня'],
    ['ru', 'RU', 'export_last_days', 30, 'Последние 30 дней'],
    ['pl', 'PL', 'export_last_days', 1, 'Ostatni dzień'],
    ['pl', 'PL', 'export_last_days', 22, 'Ostatnie 22 dni'],
    [
      'pl',
      'PL',
      'backup_done_replaced',
      1,
      'Twoje dane zawierają teraz pomiary z kopii zapasowej: 1.',
    ],
  ] as const)('%s_%s %s %d reads “%s”', async (languageCode, countryCode, key, n, text) => {
    // The hand resolver shares pluralBlocks with the code, so these full sentences are the check
    // that does not depend on that parser.
    expect((await S.load({ languageCode, countryCode })).count(key, n)).toBe(text);
  });

  it('a locale without its own table counts by the English rules', async () => {
    const s = await S.load({ languageCode: 'de', countryCode: 'AT' });
    expect(s.count('export_last_days', 1)).toBe('Last day');
    expect(s.count('export_last_days', 90)).toBe('Last 90 days');
  });
});

describe('counted messages in the code', () => {
  const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  it('are read through count, never as a raw template', () => {
    // The word boundary keeps a longer property name that merely begins with a counted key from
    // matching.
    const raw = new RegExp(`\\.(${COUNT_KEYS.join('|')})\\b`);
    const readers = Object.entries(sources)
      .filter(([path, text]) => !path.startsWith('/src/l10n/messages/') && raw.test(text))
      .map(([path]) => path);
    // If the glob matched nothing, the list of readers would be empty too and the next check would
    // pass without reading a file.
    expect(Object.keys(sources).length).toBeGreaterThan(50);
    expect(readers).toEqual([]);
  });
});

describe('chosenBranch', () => {
  it('follows the language of the tag, not the text', () => {
    const [block] = pluralBlocks('{n, plural, one {a} few {b} many {c} other {d}}');
    // Russian puts 21 with 1, so both take "a"; English has only "one" and "other", so its "few"
    // and "many" branches are passed over and 2 gives "d".
    expect([1, 2, 5, 21].map((n) => chosenBranch(block!, 'ru', n))).toEqual(['a', 'b', 'c', 'a']);
    expect([1, 2, 5, 21].map((n) => chosenBranch(block!, 'en', n))).toEqual(['a', 'd', 'd', 'd']);
  });
});
