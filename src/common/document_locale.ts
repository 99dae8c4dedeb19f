import { localeTag, type Locale } from '../l10n/locale';

const RTL_LANGUAGES = new Set(['ar', 'fa']);

export function isRightToLeft(locale: Locale): boolean {
  return RTL_LANGUAGES.has(locale.languageCode);
}

/** The page's language and writing direction follow the interface locale. */
export function applyDocumentLocale(locale: Locale): Locale {
  document.documentElement.lang = localeTag(locale);
  document.documentElement.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  return locale;
}
