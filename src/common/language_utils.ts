import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from './local/local_storage';
import type { Locale } from '../l10n/locale';
import { LANGUAGE_LIST } from '../l10n/language_list';

export interface LanguageBean {
  readonly langageCode: string;
  readonly contryCode: string;
  readonly text: string;
}

let languages: readonly LanguageBean[] | undefined;

export const LanguageUtils = {
  /** The 22 selectable languages, in the order of the language page. */
  get supportLanguages(): readonly LanguageBean[] {
    languages ??= LANGUAGE_LIST.map(([text, langageCode, contryCode]) => ({
      text,
      langageCode,
      contryCode,
    }));
    return languages;
  },

  /** The stored choice, or null when no language code was ever stored. */
  async getCurrentLanguage(): Promise<Locale | null> {
    const languageCode = await LocalStorage.get(LANGAGE_CODE);
    if (languageCode === null) return null;
    const countryCode = await LocalStorage.get(COUNTRY_CODE);
    return countryCode === null ? { languageCode } : { languageCode, countryCode };
  },
};
