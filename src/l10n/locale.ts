/**
 * Describes a locale by its separate codes and converts it to and from names and tags. Parsing
 * normalises the case of language and country, while naming and comparing take the codes as they
 * are, so "BR" and "br" count as different countries.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

// Withdrawn language codes and the codes that replaced them.
const DEPRECATED: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return DEPRECATED[lower] ?? lower;
}

/**
 * The script code is dropped: zh with Hant and TW gives "zh_TW". An empty country counts as none,
 * so no underscore is left trailing.
 */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '' || locale.countryCode === undefined) return locale.languageCode;
  return `${locale.languageCode}_${locale.countryCode}`;
}

/** A BCP 47 tag for the document: "en-US", "zh-TW". */
export function localeTag(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}

/** Reads "pt-BR", "pt_BR" or "zh-Hant-TW". */
export function parseLocale(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    // The shape of a part decides, not its position: in "zh-Hant-TW" the four letters are the
    // script and the two letters the country. Parts of another shape are ignored.
    if (/^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode ??= part.toUpperCase();
  }
  return {
    languageCode: language.toLowerCase(),
    ...(countryCode ? { countryCode } : {}),
    ...(scriptCode ? { scriptCode } : {}),
  };
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.countryCode ?? '') === (b.countryCode ?? '') &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '')
  );
}
