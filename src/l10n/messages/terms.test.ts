/*
 * Holds the tables to one vocabulary and one notation. TERMS gives the word stems and decimal mark
 * of each locale, USES says which keys must contain which stem, and the tests run both over each
 * table, English included. Further checks cover words a reminder must not be called, unit
 * spellings, digits and decimal marks, and the plural categories of the language. A deliberate
 * change of wording in a table therefore needs the matching stem changed here too.
 */
import { describe, expect, it } from 'vitest';
import { messages as en, type MessageKey, type MessageTable } from './messages_en';
import { pluralBlocks, tableTag } from '../plural';

const tables = import.meta.glob<{ messages: MessageTable }>('./messages_*_*.ts', { eager: true });
/**
 * English is added by hand because its file name has one underscore and the pattern asks for two.
 */
const byLocale: Record<string, MessageTable> = {
  en,
  ...Object.fromEntries(
    Object.entries(tables).map(([path, module]) => [
      /messages_(\w+)\.ts$/.exec(path)![1]!,
      module.messages,
    ]),
  ),
};
const KEYS = Object.keys(en) as MessageKey[];
/**
 * These long texts are left out of the reminder check only; units, digits and plural blocks are
 * checked in them as well.
 */
const ARTICLE = (k: MessageKey) => k.startsWith('science_text_detail') || k === 'disclaimer_txt';

/**
 * A single stem, or several of which one is enough.
 */
type Term = string | readonly string[];

/**
 * A new locale needs a full row in TERMS. A new field also needs its keys in USES, unless it is
 * excluded there like `notReminder` and `decimal`, because the type of USES asks for an entry for
 * each remaining field.
 */
interface Terms {
  /** The word for a reminder, in every text about reminders. */
  readonly reminder: string;
  /** Words a translation must not use for a reminder (alarm, alarm clock). */
  readonly notReminder: readonly string[];
  /** The word for a condition (the situation of a reading). */
  readonly condition: string;
  /** The names of the conditions share their nouns: the meal, the exercise, the hour after a meal. */
  readonly meal: string;
  /**
   * Looked for in both the text for before and the text for after exercise, so the stem has to fit
   * the two.
   */
  readonly exercise: string;
  /**
   * Several rows include the closing bracket, as "h)" does in English. A bare "h" would be found
   * inside ordinary words, and the check would pass without an hour in the text.
   */
  readonly hour: string;
  /** The words for a target range, for export and for import. */
  readonly targetRange: string;
  /**
   * Matched as part of a longer word too, so Polish "eksport" also covers its inflected forms.
   */
  readonly export: string;
  /** Forms of one word, where a verb and its noun differ in more than an ending. */
  readonly import: Term;
  /** The decimal mark of every number in the table. */
  readonly decimal: '.' | ',';
}

// Stems, compared without case, so that inflected forms match.
// prettier-ignore
const TERMS: Record<string, Terms> = {
  en: { reminder: 'alarm', notReminder: [], condition: 'condition', meal: 'meal', exercise: 'exercise', hour: 'h)', targetRange: 'target range', export: 'export', import: 'import', decimal: '.' },
  ar_EG: { reminder: 'تذكير', notReminder: ['منبّه', 'منبه'], condition: 'حال', meal: 'الأكل', exercise: 'الرياضة', hour: 'ساع', targetRange: 'المستهدف', export: 'تصدير', import: ['استيراد', 'يُستورد'], decimal: '.' },
  bn_BD: { reminder: 'রিমাইন্ডার', notReminder: ['অ্যালার্ম'], condition: 'অবস্থা', meal: 'খাবার', exercise: 'ব্যায়াম', hour: 'ঘণ্টা', targetRange: 'লক্ষ্যসীমা', export: 'এক্সপোর্ট', import: 'ইমপোর্ট', decimal: '.' },
  de_DE: { reminder: 'erinnerung', notReminder: ['wecker', 'alarm'], condition: 'situation', meal: 'essen', exercise: 'sport', hour: 'std.', targetRange: 'zielbereich', export: 'export', import: 'import', decimal: ',' },
  es_ES: { reminder: 'recordatorio', notReminder: ['alarma'], condition: 'situaci', meal: 'comer', exercise: 'ejercicio', hour: ' h)', targetRange: 'rango', export: 'export', import: 'import', decimal: ',' },
  fa_IR: { reminder: 'یادآور', notReminder: ['زنگ هشدار'], condition: 'شرایط', meal: 'غذا', exercise: 'ورزش', hour: 'ساعت', targetRange: 'هدف', export: 'خروجی', import: 'وارد', decimal: '.' },
  fil_PH: { reminder: 'paalala', notReminder: ['alarma'], condition: 'kondisyon', meal: 'kumain', exercise: 'ehersisyo', hour: 'oras', targetRange: 'target na saklaw', export: 'export', import: 'import', decimal: '.' },
  fr_FR: { reminder: 'rappel', notReminder: ['alarme', 'réveil'], condition: 'situation', meal: 'repas', exercise: 'sport', hour: ' h)', targetRange: 'plage', export: 'export', import: 'import', decimal: ',' },
  hi_IN: { reminder: 'रिमाइंडर', notReminder: ['अलार्म'], condition: 'स्थिति', meal: 'भोजन', exercise: 'व्यायाम', hour: 'घंट', targetRange: 'लक्ष्य सीमा', export: 'निर्यात', import: 'आयात', decimal: '.' },
  id_ID: { reminder: 'pengingat', notReminder: ['alarm'], condition: 'kondisi', meal: 'makan', exercise: 'olahraga', hour: 'jam', targetRange: 'rentang target', export: 'ekspor', import: 'impor', decimal: '.' },
  it_IT: { reminder: 'promemoria', notReminder: ['sveglia', 'allarm'], condition: 'situazion', meal: 'pasto', exercise: 'sport', hour: ' h)', targetRange: 'intervall', export: 'esport', import: 'import', decimal: ',' },
  ja_JP: { reminder: 'リマインダー', notReminder: ['アラーム'], condition: 'タイミング', meal: '食', exercise: '運動', hour: '時間', targetRange: '目標範囲', export: 'エクスポート', import: 'インポート', decimal: '.' },
  ko_KR: { reminder: '리마인더', notReminder: ['알람'], condition: '상황', meal: '식', exercise: '운동', hour: '시간', targetRange: '목표 범위', export: '내보', import: '가져오', decimal: '.' },
  ms_MY: { reminder: 'peringatan', notReminder: ['penggera'], condition: 'keadaan', meal: 'makan', exercise: 'bersenam', hour: 'jam', targetRange: 'julat sasaran', export: 'eksport', import: 'import', decimal: '.' },
  pl_PL: { reminder: 'przypomn', notReminder: ['budzik', 'alarm'], condition: 'sytuac', meal: 'posił', exercise: 'wysił', hour: ' h)', targetRange: 'zakres', export: 'eksport', import: 'import', decimal: ',' },
  pt_BR: { reminder: 'lembrete', notReminder: ['alarme', 'despertador'], condition: 'situaç', meal: 'refeição', exercise: 'exercício', hour: 'h)', targetRange: 'faixa', export: 'export', import: 'import', decimal: ',' },
  ru_RU: { reminder: 'напоминани', notReminder: ['будильник'], condition: 'услови', meal: 'еды', exercise: 'нагрузк', hour: ' ч)', targetRange: 'целев', export: 'экспорт', import: 'импорт', decimal: ',' },
  th_TH: { reminder: 'การเตือนความจำ', notReminder: ['นาฬิกาปลุก'], condition: 'สถานการณ์', meal: 'อาหาร', exercise: 'ออกกำลังกาย', hour: 'ชม.', targetRange: 'ช่วงเป้าหมาย', export: 'ส่งออก', import: 'นำเข้า', decimal: '.' },
  tr_TR: { reminder: 'hatırlatıcı', notReminder: ['alarm'], condition: 'durum', meal: 'yemek', exercise: 'egzersiz', hour: ' sa)', targetRange: 'hedef aralı', export: 'dışa aktar', import: 'içe aktar', decimal: ',' },
  vi_VN: { reminder: 'lời nhắc', notReminder: ['báo thức'], condition: 'tình huống', meal: 'ăn', exercise: 'tập thể dục', hour: 'giờ', targetRange: 'khoảng mục tiêu', export: 'xuất', import: 'nhập', decimal: '.' },
  zh_CN: { reminder: '提醒', notReminder: ['闹钟'], condition: '情况', meal: '餐', exercise: '运动', hour: '小时', targetRange: '目标范围', export: '导出', import: '导入', decimal: '.' },
  zh_TW: { reminder: '提醒', notReminder: ['鬧鐘'], condition: '情況', meal: '飯', exercise: '運動', hour: '小時', targetRange: '目標範圍', export: '匯出', import: '匯入', decimal: '.' },
};

// The keys that name each thing of the fixture.
const USES: Readonly<
  Record<Exclude<keyof Terms, 'notReminder' | 'decimal'>, readonly MessageKey[]>
> = {
  reminder: [
    'alarm_clock',
    'add_alarm_clock',
    'alarm_clock_setting',
    'alarm_clock_dialog_desc',
    'no_clock_records',
    'notification_dialog_text',
    'remind_me_desc',
    'backup_reminders',
    'backup_merge_desc',
  ],
  condition: [
    'export_conditions',
    'export_none',
    'report_condition',
    'report_all_conditions',
    'import_reason_condition',
    'sugar_scope_desc2',
    'tir_a1c_conditions',
  ],
  meal: ['before_eat', 'after_eat1', 'after_eat2'],
  exercise: ['before_sport', 'after_sport'],
  hour: ['after_eat1', 'after_eat2'],
  targetRange: ['sugar_range', 'target_range', 'backup_ranges', 'chart_target_band'],
  export: ['export_data', 'export_failed', 'export_none'],
  import: [
    'backup_section',
    'import_csv',
    'import_good_rows',
    'import_no_columns',
    'import_nothing',
  ],
};
// Day and month examples, not decimals.
const DATE_EXAMPLES = new Set<MessageKey>(['import_day_first', 'import_month_first']);

/**
 * Deliberately looser than the accepted spellings: it ignores case and allows spaces around the
 * slash, so "mg / dl" or "MMOL/L" is found and can then be rejected. The lookahead keeps "mmol/l"
 * from matching the start of a longer word.
 */
const UNIT = /mg\s*\/\s*dl|mmol\s*\/\s*l(?![a-z])|mmol\s*\/\s*mol/gi;
/**
 * Compared with case and spacing intact, so "mg/dl" is found by UNIT but fails here.
 */
const UNIT_SPELLINGS = new Set(['mg/dL', 'mmol/L', 'mmol/mol']);
/**
 * Has no `g` flag, so `exec` starts at the beginning of every text; with the flag it would carry
 * its position over from one key to the next.
 */
const OTHER_DIGITS = /[٠-٩۰-۹०-९০-৯๐-๙０-９]/u;

/**
 * Applied to both the stem and the text, so German "erinnerung" is found in a text that writes
 * "Erinnerung".
 */
const lower = (text: string) => text.toLocaleLowerCase();

describe.each(Object.entries(byLocale))('%s: one term per thing', (locale, table) => {
  // A table without a row in TERMS leaves this undefined, and the tests that read a term then
  // throw.
  const terms = TERMS[locale]!;
  // Falls back to English as the catalogue does, so a key the table lacks is checked with the text
  // a user would see.
  const text = (key: MessageKey) => table[key] ?? en[key];

  it.each(Object.entries(USES))('says the %s term in every key that names it', (thing, keys) => {
    // `flat` turns a single stem and a list of stems into the same kind of array. The Arabic row
    // needs the list: its verb and noun for import share no common beginning.
    const forms = [terms[thing as keyof typeof USES]].flat().map(lower);
    for (const key of keys) {
      // One matching form is enough for a key, but each key listed under the term has to contain
      // one. The message shows the key with its text, since a bare false would say neither.
      expect(
        forms.some((form) => lower(text(key)).includes(form)),
        `${key}: ${text(key)}`,
      ).toBe(true);
    }
  });

  it('never calls a reminder an alarm outside English', () => {
    // The exact-alarm texts name the phone's own permission for exact alarms, not a reminder.
    const nameSystemSetting = (k: string) => k.startsWith('alarm_exact_');
    // Article texts and the keys that begin with alarm_exact_ may use the words, so they are taken
    // out before the search.
    for (const key of KEYS.filter((k) => !ARTICLE(k) && !nameSystemSetting(k))) {
      // English has an empty list here, so for it the loop checks nothing and the test passes.
      for (const word of terms.notReminder) {
        expect(lower(text(key)), key).not.toContain(lower(word));
      }
    }
  });

  it('spells the units one way', () => {
    for (const key of KEYS) {
      // A text may hold several units, as in "70 mg/dL (3.9 mmol/L)", and each one is checked by
      // itself.
      for (const [spelling] of text(key).matchAll(UNIT)) {
        expect(UNIT_SPELLINGS.has(spelling), `${key}: ${spelling}`).toBe(true);
      }
    }
  });

  it('writes every number in the digits 0–9 with the table’s decimal mark', () => {
    // Looks for the mark the table does not use, between two digits: with "," as the decimal mark,
    // "5.7" is caught. A comma or dot followed by a space is ordinary punctuation and passes. A
    // thousands separator written with the other mark fails as well.
    const otherMark = new RegExp(`\\d\\${terms.decimal === '.' ? ',' : '.'}\\d`);
    for (const key of KEYS) {
      // Expecting undefined from the match, not a plain false, makes a failure show the digit that
      // was found.
      expect(OTHER_DIGITS.exec(text(key))?.[0], key).toBeUndefined();
      // A date such as "31.12" looks like a decimal to the pattern, so the two keys with date
      // examples skip this check but not the one for digits.
      if (!DATE_EXAMPLES.has(key)) expect(otherMark.exec(text(key))?.[0], key).toBeUndefined();
    }
  });

  it('counts with plural blocks its language has', () => {
    // The platform's plural rules are the reference: English has "one" and "other", so a "few"
    // branch in its table would never be chosen and fails here.
    const categories = new Set<string>(
      new Intl.PluralRules(tableTag(locale)).resolvedOptions().pluralCategories,
    );
    // The English text decides which keys are counted, so a translation that dropped its count is
    // still examined.
    for (const key of KEYS.filter((k) => en[k].includes('{n'))) {
      // A text without blocks gives an empty list; the loop then does nothing, and the closing
      // check demands a written {n}.
      const blocks = pluralBlocks(text(key));
      for (const block of blocks) {
        for (const selector of block.branches.keys()) {
          // Selectors such as "=0" name an exact number and not a category, so they are allowed in
          // any language.
          if (!selector.startsWith('='))
            expect(categories, `${key}: ${selector}`).toContain(selector);
        }
      }
      // Outside a block the count is still written as {n}; inside a block as # or {n}.
      expect(blocks.length > 0 || text(key).includes('{n}'), key).toBe(true);
    }
  });
});
