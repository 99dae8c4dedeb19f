import { createContext } from 'react';
import type { Locale } from '../l10n/locale';
import { S } from '../l10n/l10n';

export interface LocalizationValue {
  readonly s: S;
  readonly locale: Locale;
}

/** The nearest localisation scope; the app root installs one around every route. */
export const LocalizationContext = createContext<LocalizationValue>({
  s: new S(),
  locale: { languageCode: 'en', countryCode: 'US' },
});
