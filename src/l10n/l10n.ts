import { canonicalLanguageCode, localeName, type Locale } from './locale';
import {
  canonicalizedLocale,
  hasRegisteredTables,
  initializeMessages,
  registeredTable,
} from './messages/messages_all';
import { messages as en, type MessageKey } from './messages/messages_en';
import { formatCount, tableTag } from './plural';

/** The keys whose English text has a count `{n}`. */
export type CountKey = {
  [K in MessageKey]: (typeof en)[K] extends `${string}{n${string}` ? K : never;
}[MessageKey];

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
let loads = 0;
let cache: { name: string; table: Readonly<Record<string, string>> | undefined } | undefined;

// The text of the current locale and that locale, or the English ones when its table lacks the key.
function source(key: MessageKey): { text: string; locale: string } {
  currentLocale ??= 'en_US';
  if (!hasRegisteredTables()) return { text: en[key], locale: 'en' };
  if (cache?.name !== currentLocale) {
    cache = { name: currentLocale, table: registeredTable(currentLocale) };
  }
  const own = cache.table?.[key];
  return own === undefined ? { text: en[key], locale: 'en' } : { text: own, locale: currentLocale };
}

function lookup(key: MessageKey): string {
  return source(key).text;
}

/** Something that carries the catalogue of its localisation scope. */
export interface LocalizationScope {
  readonly s: S;
}

class AppLocalizationDelegate {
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

/** The message catalogue: one accessor per key of the English table, in the current locale or else in English. */
// The accessors are derived from the English table, so a new key needs no code here.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Readonly<Record<MessageKey, string>> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  static of(context: LocalizationScope): S {
    return context.s;
  }

  /** Makes the locale current once its table is in; when loads overlap, the last one started wins. */
  static async load(locale: Locale): Promise<S> {
    const ticket = ++loads;
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    if (ticket === loads) {
      currentLocale = name;
      cache = undefined;
    }
    return new S();
  }

  /** Back to the built-in English, as at a fresh start; loaded tables stay cached. */
  static reset(): void {
    loads++;
    currentLocale = undefined;
    cache = undefined;
  }

  static readonly delegate = new AppLocalizationDelegate();

  /**
   * A counted message with its number, in the plural form its language uses for that number;
   * `values` fill its other placeholders ({date}, …).
   */
  count(key: CountKey, n: number, values: Readonly<Record<string, string>> = {}): string {
    const { text, locale } = source(key);
    return formatCount(text, tableTag(locale), n).replace(/\{(\w+)\}/g, (whole, name: string) =>
      name in values ? values[name]! : whole,
    );
  }
}

for (const key of Object.keys(en) as MessageKey[]) {
  Object.defineProperty(S.prototype, key, {
    get: () => lookup(key),
    enumerable: false,
    configurable: false,
  });
}
