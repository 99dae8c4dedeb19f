import { localeTag, type Locale } from '../generated/locale';

const RTL_LANGUAGES = new Set(['ar', 'fa']);

/** The page's language and writing direction follow the interface locale. */
export function applyDocumentLocale(locale: Locale): Locale {
  document.documentElement.lang = localeTag(locale);
  document.documentElement.dir = RTL_LANGUAGES.has(locale.languageCode) ? 'rtl' : 'ltr';
  return locale;
}
