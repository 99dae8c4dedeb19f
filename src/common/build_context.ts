import type { Locale } from '../l10n/locale';
import type { LocalizationScope, S } from '../l10n/l10n';

/** What a screen hands to shared routines: its catalogue, its locale and whether it is still shown. */
export interface BuildContext extends LocalizationScope {
  readonly s: S;
  readonly locale: Locale;
  readonly width: number;
  isMounted(): boolean;
}
