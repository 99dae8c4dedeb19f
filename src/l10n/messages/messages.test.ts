/*
 * Checks the translated tables against the English one: the same keys, the same layout of the long
 * texts, and texts that really differ from English. The tables are read straight from their files,
 * not through the catalogue, so its fallback to English can't hide a missing key.
 */
import { describe, expect, it } from 'vitest';
import { messages as en, type MessageKey, type MessageTable } from './messages_en';
import { TABLE_NAMES } from './messages_all';
import { S } from '../l10n';

const tables = import.meta.glob<{ messages: MessageTable }>('./messages_*_*.ts', { eager: true });
const byLocale = Object.fromEntries(
  Object.entries(tables).map(([path, module]) => [/messages_(\w+)\.ts$/.exec(path)![1]!, module.messages]),
);
const KEYS = Object.keys(en) as MessageKey[];

// Words that are the same in some languages as in English.
const SAME_AS_ENGLISH = new Set<string>([
  'mg/dL',
  'mmol/L',
  'Normal',
  'Diabetes',
  'Prediabetes',
  'Feedback',
  'Unit',
  'Source',
  'Minute',
  'Date',
  'Median',
]);

const ARTICLES = KEYS.filter((k) => k.startsWith('science_text_detail') || k === 'disclaimer_txt');

/**
 * Reduces a text to one mark per line: "Intro\n• one" gives p, •. Blank lines count as p, so an
 * added or lost empty line fails as well.
 */
const shape = (text: string) => text.split('\n').map((line) => (line.trimStart().startsWith('•') ? '•' : 'p'));

describe('message tables', () => {
  it('every English key has an accessor, the 21 other tables all load', () => {
    const s = new S();
    // Nothing has been loaded at this point, so the accessors answer from the built-in English
    // table.
    for (const key of KEYS) expect(s[key], key).toBe(en[key]);
    // Compares the files found with the names that have a loader, so a table file without a loader
    // fails, and so does a loader without a file.
    expect(Object.keys(byLocale).sort()).toEqual(TABLE_NAMES.filter((n) => n !== 'en').sort());
  });

  describe.each(Object.entries(byLocale))('%s', (locale, table) => {
    it('has every key it must, and no empty text', () => {
      // The Polish table must lack this key: the comparison is exact, so adding it there fails
      // too.
      const wanted = locale === 'pl_PL' ? KEYS.filter((k) => k !== 'function_developing') : KEYS;
      expect(Object.keys(table).sort()).toEqual([...wanted].sort());
      for (const key of wanted) expect(table[key]?.trim(), key).toBeTruthy();
    });

    it('keeps each article’s paragraphs and bullets', () => {
      for (const key of ARTICLES) expect(shape(table[key]!), key).toEqual(shape(en[key]));
    });

    it('translates what the language would translate', () => {
      // English texts of up to three characters are skipped, as short labels may well be the same
      // in both languages.
      const untranslated = KEYS.filter(
        (key) => table[key] === en[key] && !SAME_AS_ENGLISH.has(en[key]) && en[key].length > 3,
      );
      expect(untranslated).toEqual([]);
    });
  });
});
