/*
 * Holds the table of selectable languages and reads the stored choice back as a locale. The list
 * is built on first use and then shared by later callers, while the stored choice is read anew on
 * each call.
 */
import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from '../common/local/local_storage';
import type { Locale } from '../generated/locale';

export interface LanguageBean {
  readonly langageCode: string;
  readonly contryCode: string;
  readonly text: string;
}

let languages: readonly LanguageBean[] | undefined;

/**
 * Each row is display text, language code, country code. Chinese appears twice under 'zh', so only
 * the country tells CN from TW.
 */
const LIST: readonly (readonly [string, string, string])[] = [
  ['简体中文', 'zh', 'CN'],
  ['English', 'en', 'US'],
  ['Português', 'pt', 'BR'],
  ['Français', 'fr', 'FR'],
  ['Español', 'es', 'ES'],
  ['Deutsch', 'de', 'DE'],
  ['한국어', 'ko', 'KR'],
  ['Türkçe', 'tr', 'TR'],
  ['Polski', 'pl', 'PL'],
  ['Italiano', 'it', 'IT'],
  ['繁體中文', 'zh', 'TW'],
  ['日本語', 'ja', 'JP'],
  ['Bahasa Melayu', 'ms', 'MY'],
  ['ไทย', 'th', 'TH'],
  ['हिन्दी', 'hi', 'IN'],
  ['Filipino', 'fil', 'PH'],
  ['Bahasa Indonesia', 'id', 'ID'],
  ['বাংলা', 'bn', 'BD'],
  ['Русский', 'ru', 'RU'],
  ['العربية', 'ar', 'EG'],
  ['Tiếng Việt', 'vi', 'VN'],
  ['فارسی', 'fa', 'IR'],
];

export const LanguageUtils = {
  /** The 22 selectable languages, in the order of the language page. */
  get supportLanguages(): readonly LanguageBean[] {
    languages ??= LIST.map(([text, langageCode, contryCode]) => ({
      text,
      langageCode,
      contryCode,
    }));
    return languages;
  },

  /** The stored choice, or null when no language code was ever stored. */
  async getCurrentLanguage(): Promise<Locale | null> {
    const languageCode = await LocalStorage.get(LANGAGE_CODE);
    // A country stored without a language is ignored.
    if (languageCode === null) return null;
    const countryCode = await LocalStorage.get(COUNTRY_CODE);
    // With no stored country the key is left out altogether, not set to null.
    return countryCode === null ? { languageCode } : { languageCode, countryCode };
  },
};
