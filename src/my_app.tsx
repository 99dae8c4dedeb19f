/*
 * Turns a language choice into a loaded string table and draws the route stack with it. The choice
 * comes from the stored language at mount and from language events afterwards; both go through the
 * same loading step, whose result replaces the strings and locale together. Until the first result
 * arrives a spinner stands in for the routes, while a database failure makes either one inert.
 */
import { IonApp, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { eventBus } from './common/config';
import { LanguageEvent } from './common/event/language_event';
import { LocalizationContext, type LocalizationValue } from './common/localization_scope';
import { resolveLocale } from './common/locale_resolution';
import { appNavigator } from './common/navigation/navigator';
import { NavigatorHost } from './common/navigation/navigator_host';
import { S } from './l10n/l10n';
import { parseLocale, type Locale } from './l10n/locale';
import { applyDocumentLocale } from './common/document_locale';
import { SplashPage } from './page/splash_page';
import { LanguageUtils } from './common/language_utils';
import { LogD } from './common/my_logger';
import { reportHandledError } from './common/error_hooks';
import { DatabaseBlocker, useDatabaseFailure } from './widget/database_blocker';
import { ReadOnlyNotice } from './widget/read_only_notice';
import { UndoBarHost } from './widget/undo_bar';

function deviceLocale(): Locale | null {
  // The first entry is the user's preferred language; an empty tag gives null and leaves the
  // choice to resolveLocale.
  const tag = window.navigator.languages?.[0] ?? window.navigator.language;
  return tag ? parseLocale(tag) : null;
}

const ENGLISH: Locale = { languageCode: 'en', countryCode: 'US' };

async function localize(requested: Locale | null): Promise<LocalizationValue> {
  const locale = resolveLocale(requested ?? deviceLocale(), S.delegate.supportedLocales);
  let s: S;
  try {
    s = await S.delegate.load(locale);
  } catch (error) {
    // A table that cannot be fetched (offline, a failed request) never locks the user out: the
    // built-in English table serves, and the stored choice is tried again at the next start.
    reportHandledError(error);
    // The document is switched along with the strings, so a failed Arabic load does not leave
    // English text laid out from right to left.
    return { s: await S.delegate.load(ENGLISH), locale: applyDocumentLocale(ENGLISH) };
  }
  // Applied only after the table has loaded, so the page keeps its old language and direction
  // while the old strings are still shown.
  applyDocumentLocale(locale);
  return { s, locale };
}

/** The app root: loads the stored language once, then draws the route stack in its locale. */
export function MyApp(): ReactNode {
  const [scope, setScope] = useState<LocalizationValue | null>(null);
  const blocked = useDatabaseFailure() !== null;

  useEffect(() => {
    // Loading may finish after the unmount, and its result is then dropped. StrictMode also runs
    // this effect twice in development, and the first run's result is discarded this way.
    let live = true;
    const subscription = eventBus()
      .on(LanguageEvent)
      .listen((event) => {
        const { langageCode, contryCode } = event.language;
        LogD(`MyApp LanguageEvent ${langageCode} ${contryCode}`);
        void localize({ languageCode: langageCode, countryCode: contryCode }).then((next) => {
          if (live) setScope(next);
        });
      });
    const initLanguage = async (): Promise<Locale | null> => {
      const stored = await LanguageUtils.getCurrentLanguage();
      LogD(`MyApp initLanguage ${JSON.stringify(stored)}`);
      return stored;
    };
    // The catch stands before localize, so a failed read counts as no stored choice and the device
    // language is used.
    void initLanguage()
      .catch(() => null)
      .then(localize)
      .then((next) => {
        if (!live) return;
        // The home route is set before the scope, so the navigator host has something to draw at
        // once; a stack that already holds routes is kept.
        if (appNavigator.snapshot().length === 0) appNavigator.setHome(<SplashPage />);
        setScope(next);
      });
    return () => {
      live = false;
      subscription.cancel();
    };
  }, []);

  return (
    <IonApp>
      {scope ? (
        <LocalizationContext.Provider value={scope}>
          <NavigatorHost inert={blocked} />
        </LocalizationContext.Provider>
      ) : (
        <div className="app-spinner" inert={blocked}>
          <IonSpinner name="circular" aria-label={new S().loading} />
        </div>
      )}
      {!blocked && <UndoBarHost />}
      <DatabaseBlocker s={scope?.s ?? new S()} />
      {scope && <ReadOnlyNotice s={scope.s} />}
    </IonApp>
  );
}
