import { IonApp, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { eventBus } from './common/config';
import { LanguageEvent } from './common/event/language_event';
import { LocalizationContext, type LocalizationValue } from './common/localization_scope';
import { resolveLocale } from './common/locale_resolution';
import { appNavigator } from './common/navigation/navigator';
import { NavigatorHost } from './common/navigation/navigator_host';
import { S } from './generated/l10n';
import { parseLocale, type Locale } from './generated/locale';
import { applyDocumentLocale } from './common/document_locale';
import { SplashPage } from './page/splash_page';
import { LanguageUtils } from './utils/language_utils';
import { LogD } from './utils/my_logger';
import { DatabaseBlocker } from './widget/database_blocker';

function deviceLocale(): Locale | null {
  const tag = window.navigator.languages?.[0] ?? window.navigator.language;
  return tag ? parseLocale(tag) : null;
}

async function localize(requested: Locale | null): Promise<LocalizationValue> {
  const locale = resolveLocale(requested ?? deviceLocale(), S.delegate.supportedLocales);
  const s = await S.delegate.load(locale);
  applyDocumentLocale(locale);
  return { s, locale };
}

/** The app root: loads the stored language once, then draws the route stack in its locale. */
export function MyApp(): ReactNode {
  const [scope, setScope] = useState<LocalizationValue | null>(null);

  useEffect(() => {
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
    void initLanguage()
      .catch(() => null)
      .then(localize)
      .then((next) => {
        if (!live) return;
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
          <NavigatorHost />
        </LocalizationContext.Provider>
      ) : (
        <div className="app-spinner">
          <IonSpinner name="circular" aria-label={new S().loading} />
        </div>
      )}
      <DatabaseBlocker />
    </IonApp>
  );
}
