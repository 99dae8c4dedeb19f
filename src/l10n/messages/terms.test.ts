import { describe, expect, it } from 'vitest';
import { messages as en, type MessageKey, type MessageTable } from './messages_en';
import { pluralBlocks, tableTag } from '../plural';

const tables = import.meta.glob<{ messages: MessageTable }>('./messages_*_*.ts', { eager: true });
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
const ARTICLE = (k: MessageKey) => k.startsWith('science_text_detail') || k === 'disclaimer_txt';

interface Terms {
  /** The word for a reminder, in every text about reminders. */
  readonly reminder: string;
  /** Words a translation must not use for a reminder (alarm, alarm clock). */
  readonly notReminder: readonly string[];
  /** The word for a condition (the situation of a reading). */
  readonly condition: string;
  /** The names of the conditions share their nouns: the meal, the exercise, the hour after a meal. */
  readonly meal: string;
  readonly exercise: string;
  readonly hour: string;
  /** The decimal mark of every number in the table. */
  readonly decimal: '.' | ',';
}

// Stems, compared without case, so that inflected forms match.
// prettier-ignore
const TERMS: Record<string, Terms> = {
  en: { reminder: 'alarm', notReminder: [], condition: 'condition', meal: 'meal', exercise: 'exercise', hour: 'h)', decimal: '.' },
  ar_EG: { reminder: 'تذكير', notReminder: ['منبّه', 'منبه'], condition: 'حال', meal: 'الأكل', exercise: 'الرياضة', hour: 'ساع', decimal: '.' },
  bn_BD: { reminder: 'রিমাইন্ডার', notReminder: ['অ্যালার্ম'], condition: 'অবস্থা', meal: 'খাবার', exercise: 'ব্যায়াম', hour: 'ঘণ্টা', decimal: '.' },
  de_DE: { reminder: 'erinnerung', notReminder: ['wecker', 'alarm'], condition: 'situation', meal: 'essen', exercise: 'sport', hour: 'std.', decimal: ',' },
  es_ES: { reminder: 'recordatorio', notReminder: ['alarma'], condition: 'situaci', meal: 'comer', exercise: 'ejercicio', hour: ' h)', decimal: ',' },
  fa_IR: { reminder: 'یادآور', notReminder: ['زنگ هشدار'], condition: 'شرایط', meal: 'غذا', exercise: 'ورزش', hour: 'ساعت', decimal: '.' },
  fil_PH: { reminder: 'paalala', notReminder: ['alarma'], condition: 'kondisyon', meal: 'kumain', exercise: 'ehersisyo', hour: 'oras', decimal: '.' },
  fr_FR: { reminder: 'rappel', notReminder: ['alarme', 'réveil'], condition: 'situation', meal: 'repas', exercise: 'sport', hour: ' h)', decimal: ',' },
  hi_IN: { reminder: 'रिमाइंडर', notReminder: ['अलार्म'], condition: 'स्थिति', meal: 'भोजन', exercise: 'व्यायाम', hour: 'घंट', decimal: '.' },
  id_ID: { reminder: 'pengingat', notReminder: ['alarm'], condition: 'kondisi', meal: 'makan', exercise: 'olahraga', hour: 'jam', decimal: '.' },
  it_IT: { reminder: 'promemoria', notReminder: ['sveglia', 'allarm'], condition: 'situazion', meal: 'pasto', exercise: 'sport', hour: ' h)', decimal: ',' },
  ja_JP: { reminder: 'リマインダー', notReminder: ['アラーム'], condition: 'タイミング', meal: '食', exercise: '運動', hour: '時間', decimal: '.' },
  ko_KR: { reminder: '리마인더', notReminder: ['알람'], condition: '상황', meal: '식', exercise: '운동', hour: '시간', decimal: '.' },
  ms_MY: { reminder: 'peringatan', notReminder: ['penggera'], condition: 'keadaan', meal: 'makan', exercise: 'bersenam', hour: 'jam', decimal: '.' },
  pl_PL: { reminder: 'przypomn', notReminder: ['budzik', 'alarm'], condition: 'sytuac', meal: 'posił', exercise: 'wysił', hour: ' h)', decimal: ',' },
  pt_BR: { reminder: 'lembrete', notReminder: ['alarme', 'despertador'], condition: 'situaç', meal: 'refeição', exercise: 'exercício', hour: 'h)', decimal: ',' },
  ru_RU: { reminder: 'напоминани', notReminder: ['будильник'], condition: 'услови', meal: 'еды', exercise: 'нагрузк', hour: ' ч)', decimal: ',' },
  th_TH: { reminder: 'การเตือนความจำ', notReminder: ['นาฬิกาปลุก'], condition: 'สถานการณ์', meal: 'อาหาร', exercise: 'ออกกำลังกาย', hour: 'ชม.', decimal: '.' },
  tr_TR: { reminder: 'hatırlatıcı', notReminder: ['alarm'], condition: 'durum', meal: 'yemek', exercise: 'egzersiz', hour: ' sa)', decimal: ',' },
  vi_VN: { reminder: 'lời nhắc', notReminder: ['báo thức'], condition: 'tình huống', meal: 'ăn', exercise: 'tập thể dục', hour: 'giờ', decimal: '.' },
  zh_CN: { reminder: '提醒', notReminder: ['闹钟'], condition: '情况', meal: '餐', exercise: '运动', hour: '小时', decimal: '.' },
  zh_TW: { reminder: '提醒', notReminder: ['鬧鐘'], condition: '情況', meal: '飯', exercise: '運動', hour: '小時', decimal: '.' },
};

// The keys that name each thing.
const REMINDER_KEYS: readonly MessageKey[] = [
  'alarm_clock',
  'add_alarm_clock',
  'alarm_clock_setting',
  'alarm_clock_dialog_desc',
  'no_clock_records',
  'notification_dialog_text',
  'remind_me_desc',
  'backup_reminders',
  'backup_merge_desc',
];
const CONDITION_KEYS: readonly MessageKey[] = [
  'export_conditions',
  'export_none',
  'report_condition',
  'report_all_conditions',
  'import_reason_condition',
  'sugar_scope_desc2',
];
const NAME_KEYS: Readonly<Record<'meal' | 'exercise' | 'hour', readonly MessageKey[]>> = {
  meal: ['before_eat', 'after_eat1', 'after_eat2'],
  exercise: ['before_sport', 'after_sport'],
  hour: ['after_eat1', 'after_eat2'],
};
// Day and month examples, not decimals.
const DATE_EXAMPLES = new Set<MessageKey>(['import_day_first', 'import_month_first']);

const UNIT = /mg\s*\/\s*dl|mmol\s*\/\s*l(?![a-z])|mmol\s*\/\s*mol/gi;
const UNIT_SPELLINGS = new Set(['mg/dL', 'mmol/L', 'mmol/mol']);
const SCRIPTS: readonly [string, RegExp][] = [
  ['0-9', /[0-9]/u],
  ['Arabic-Indic', /[٠-٩]/u],
  ['Persian', /[۰-۹]/u],
  ['Devanagari', /[०-९]/u],
  ['Bengali', /[০-৯]/u],
  ['Thai', /[๐-๙]/u],
  ['full-width', /[０-９]/u],
];

const lower = (text: string) => text.toLocaleLowerCase();

describe.each(Object.entries(byLocale))('%s: one term per thing', (locale, table) => {
  const terms = TERMS[locale]!;
  const text = (key: MessageKey) => table[key] ?? en[key];

  it('says the reminder term in every text about reminders, and never alarm', () => {
    for (const key of REMINDER_KEYS) expect(lower(text(key)), key).toContain(lower(terms.reminder));
    for (const key of KEYS.filter((k) => !ARTICLE(k))) {
      for (const word of terms.notReminder)
        expect(lower(text(key)), key).not.toContain(lower(word));
    }
  });

  it('says the condition term wherever a condition is meant', () => {
    for (const key of CONDITION_KEYS)
      expect(lower(text(key)), key).toContain(lower(terms.condition));
  });

  it('names the conditions with shared nouns', () => {
    for (const [noun, keys] of Object.entries(NAME_KEYS) as [
      keyof typeof NAME_KEYS,
      readonly MessageKey[],
    ][]) {
      for (const key of keys) expect(lower(text(key)), key).toContain(lower(terms[noun]));
    }
  });

  it('spells the units one way', () => {
    for (const key of KEYS) {
      for (const [spelling] of text(key).matchAll(UNIT)) {
        expect(UNIT_SPELLINGS.has(spelling), `${key}: ${spelling}`).toBe(true);
      }
    }
  });

  it('writes every number in the digits 0–9 with the table’s decimal mark', () => {
    const otherMark = new RegExp(`\\d\\${terms.decimal === '.' ? ',' : '.'}\\d`);
    for (const key of KEYS) {
      const used = SCRIPTS.filter(([, digit]) => digit.test(text(key))).map(([name]) => name);
      expect(
        used.filter((name) => name !== '0-9'),
        key,
      ).toEqual([]);
      if (!DATE_EXAMPLES.has(key)) expect(otherMark.exec(text(key))?.[0], key).toBeUndefined();
    }
  });

  it('counts with plural blocks its language has', () => {
    const categories = new Set<string>(
      new Intl.PluralRules(tableTag(locale)).resolvedOptions().pluralCategories,
    );
    for (const key of KEYS.filter((k) => en[k].includes('{n'))) {
      const blocks = pluralBlocks(text(key));
      for (const block of blocks) {
        for (const selector of block.branches.keys()) {
          if (!selector.startsWith('='))
            expect(categories, `${key}: ${selector}`).toContain(selector);
        }
      }
      // Outside a block the count is still written as {n}; inside a block as # or {n}.
      expect(blocks.length > 0 || text(key).includes('{n}'), key).toBe(true);
    }
  });
});
