/*
 * Picks the interface locale by canonicalising the requested language code, then looking for an
 * equal entry in the supported list.
 */
import { canonicalLanguageCode, sameLocale, type Locale } from '../l10n/locale';
import { LogD } from './my_logger';

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };

/** The interface locale for the requested one: exact supported matches only, English otherwise. */
export function resolveLocale(requested: Locale | null, supported: readonly Locale[]): Locale {
  LogD(`localeResolutionCallback ${JSON.stringify(requested)} ${JSON.stringify(supported)}`);
  if (!requested) return EN_US;
  const canonical: Locale = {
    ...requested,
    languageCode: canonicalLanguageCode(requested.languageCode),
  };
  // English is settled before the lookup, so en-GB gives en_US whatever the list holds.
  if (canonical.languageCode === 'en') return EN_US;
  return supported.some((l) => sameLocale(l, canonical)) ? canonical : EN_US;
}
