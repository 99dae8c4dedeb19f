import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tellSaveFailed } from '../../widget/use_write_action';
import { useLatestLoad } from '../../common/use_latest_load';
import { eventBus } from '../../common/config';
import { applyDocumentLocale } from '../../common/document_locale';
import { LanguageEvent } from '../../common/event/language_event';
import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from '../../common/local/local_storage';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useSingleFlight } from '../../common/use_single_flight';
import { DataReady } from '../../db/data_ready';
import { S } from '../../l10n/l10n';
import { reportHandledError } from '../../common/error_hooks';
import { LanguageUtils, type LanguageBean } from '../../common/language_utils';
import { openUnitPage } from '../routes';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { TitleBar, TitleBarAction } from '../../widget/title_bar';
import './setting_language_page.css';

// Waits for start-up's preparation, so a first-run choice is never written before it.
async function store(language: LanguageBean): Promise<void> {
  await DataReady.wait();
  await LocalStorage.write(LANGAGE_CODE, language.langageCode);
  await LocalStorage.write(COUNTRY_CODE, language.contryCode);
}

/** Position of the initial tile: English whatever its country, else the exact language and country. */
function initialIndex(languageCode: string, countryCode: string | undefined): number {
  if (languageCode === 'en') return 1;
  const index = LanguageUtils.supportLanguages.findIndex(
    (l) => l.langageCode === languageCode && l.contryCode === countryCode,
  );
  return index < 0 ? 0 : index;
}

/** The 22 interface languages; at first run it leads on to the unit page. */
export function SettingLanguagePage({ isFirstOpen }: { isFirstOpen: boolean }): ReactNode {
  const context = useBuildContext();
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [showComplete, setShowComplete] = useState(false);
  const [localS, setLocalS] = useState(() => new S());
  const s = S.of(context);
  const languages = LanguageUtils.supportLanguages;
  const begin = useLatestLoad();

  useEffect(() => {
    const isLatest = begin();
    void LanguageUtils.getCurrentLanguage().then((stored) => {
      const locale = stored ?? context.locale;
      if (isLatest()) setSelectedIndex(initialIndex(locale.languageCode, locale.countryCode));
    });
    // The stored choice is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lastTap = useRef(0);
  const pendingTap = useRef<Promise<void>>(Promise.resolve());
  const confirmed = useRef(false);
  const { run, busy } = useSingleFlight();

  // From settings, leaving without Confirm leaves the app in the language it had.
  const appLocale = useRef(context.locale);
  useEffect(() => {
    appLocale.current = context.locale;
  });
  useEffect(
    () => () => {
      if (!isFirstOpen && !confirmed.current)
        void S.load(appLocale.current).catch(reportHandledError);
    },
    [isFirstOpen],
  );

  const tap = (index: number) => {
    const language = languages[index]!;
    const ticket = ++lastTap.current;
    // A tap made before the stored choice has loaded wins over that load.
    begin();
    setSelectedIndex(index);
    const work = (async () => {
      try {
        await store(language);
      } catch (error) {
        if (ticket === lastTap.current) tellSaveFailed(context, error);
        else reportHandledError(error);
        return;
      }
      if (ticket !== lastTap.current) return;
      const locale = { languageCode: language.langageCode, countryCode: language.contryCode };
      let loaded: S;
      try {
        loaded = await S.load(locale);
      } catch (error) {
        // Its table cannot be fetched: the page stays in the language it shows.
        reportHandledError(error);
        return;
      }
      // The last tap wins, whatever order the loads finish in.
      if (ticket !== lastTap.current) return;
      // At first run the following pages are laid out in the chosen direction at once; from
      // settings the app changes only on Confirm.
      if (isFirstOpen) applyDocumentLocale(locale);
      if (route.isMounted()) setLocalS(loaded);
    })();
    pendingTap.current = work;
  };

  const confirm = () =>
    run(async () => {
      if (isFirstOpen) {
        // The next page opens in the language of the last tap.
        await pendingTap.current;
        void openUnitPage(true);
        return true;
      }
      const language = languages[selectedIndex]!;
      try {
        await store(language);
      } catch (error) {
        tellSaveFailed(context, error);
        return false;
      }
      confirmed.current = true;
      eventBus().fire(new LanguageEvent(language));
      setShowComplete(true);
      return true;
    });

  return (
    <div className="setting-language-page">
      <TitleBar
        title={localS.language}
        {...(isFirstOpen ? {} : { onBack: () => route.pop() })}
        action={<TitleBarAction label={s.confirm} busy={busy} onClick={() => void confirm()} />}
      />
      <div className="language-grid" role="group" aria-label={localS.language}>
        {languages.map((language, index) => (
          <button
            key={`${language.langageCode}_${language.contryCode}`}
            type="button"
            aria-pressed={index === selectedIndex}
            lang={`${language.langageCode}-${language.contryCode}`}
            className={index === selectedIndex ? 'language-tile selected' : 'language-tile'}
            onClick={() => tap(index)}
          >
            {language.text}
          </button>
        ))}
      </div>
      {showComplete && (
        <CompletionOverlay
          label={s.complete}
          onComplete={() => {
            setShowComplete(false);
            route.pop();
          }}
        />
      )}
    </div>
  );
}
