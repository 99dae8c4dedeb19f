import { canonicalLanguageCode, localeName, type Locale } from './locale';
import {
  canonicalizedLocale,
  hasRegisteredTables,
  initializeMessages,
  registeredTable,
} from './messages/messages_all';

/** The 22 interface locales, English (language only) first. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en' },
  ...(
    [
      ['ar', 'EG'],
      ['bn', 'BD'],
      ['de', 'DE'],
      ['es', 'ES'],
      ['fa', 'IR'],
      ['fil', 'PH'],
      ['fr', 'FR'],
      ['hi', 'IN'],
      ['id', 'ID'],
      ['it', 'IT'],
      ['ja', 'JP'],
      ['ko', 'KR'],
      ['ms', 'MY'],
      ['pl', 'PL'],
      ['pt', 'BR'],
      ['ru', 'RU'],
      ['th', 'TH'],
      ['tr', 'TR'],
      ['vi', 'VN'],
      ['zh', 'CN'],
      ['zh', 'TW'],
    ] as const
  ).map(([languageCode, countryCode]) => ({ languageCode, countryCode })),
];

let currentLocale: string | undefined;
let cache: { name: string; table: Readonly<Record<string, string>> | undefined } | undefined;

function lookup(key: string, english: string): string {
  currentLocale ??= 'en_US';
  if (!hasRegisteredTables()) return english;
  if (cache?.name !== currentLocale) {
    cache = { name: currentLocale, table: registeredTable(currentLocale) };
  }
  return cache.table?.[key] ?? english;
}

/** Something that carries the catalogue of its localisation scope. */
export interface LocalizationScope {
  readonly s: S;
}

export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = SUPPORTED_LOCALES;

  isSupported(locale: Locale): boolean {
    const code = canonicalLanguageCode(locale.languageCode);
    return this.supportedLocales.some((l) => l.languageCode === code);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The message catalogue: one accessor per key, in the current locale or else in English. */
export class S {
  static of(context: LocalizationScope): S {
    return context.s;
  }

  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    currentLocale = name;
    cache = undefined;
    return new S();
  }

  static readonly delegate = new AppLocalizationDelegate();

  get name() {
    return lookup('name', 'Blood Sugar');
  }
  get splash_desc() {
    return lookup('splash_desc', 'Data Tracking and Analysis');
  }
  get all() {
    return lookup('all', 'All');
  }
  get default_s() {
    return lookup('default_s', 'Default');
  }
  get before_eat() {
    return lookup('before_eat', 'Before Meal');
  }
  get after_eat1() {
    return lookup('after_eat1', 'After Meal (1h)');
  }
  get after_eat2() {
    return lookup('after_eat2', 'After Meal (2h)');
  }
  get no_eat() {
    return lookup('no_eat', 'Fasting');
  }
  get before_sport() {
    return lookup('before_sport', 'Before Exercise');
  }
  get after_sport() {
    return lookup('after_sport', 'After Exercise');
  }
  get sleep() {
    return lookup('sleep', 'Sleep');
  }
  get sugar_low() {
    return lookup('sugar_low', 'Low Blood Sugar');
  }
  get sugar_normal() {
    return lookup('sugar_normal', 'Normal');
  }
  get sugar_high1() {
    return lookup('sugar_high1', 'Prediabetes');
  }
  get sugar_high2() {
    return lookup('sugar_high2', 'Diabetes');
  }
  get cancel() {
    return lookup('cancel', 'Cancel');
  }
  get confirm() {
    return lookup('confirm', 'Confirm');
  }
}
