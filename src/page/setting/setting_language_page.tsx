import { useEffect, useState, type ReactNode } from 'react';
import { eventBus } from '../../common/config';
import { applyDocumentLocale } from '../../common/document_locale';
import { LanguageEvent } from '../../common/event/language_event';
import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from '../../common/local/local_storage';
import { appNavigator } from '../../common/navigation/navigator';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../generated/l10n';
import { LanguageUtils, type LanguageBean } from '../../utils/language_utils';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { TitleBar, TitleBarAction } from '../../widget/title_bar';
import { ChangeSugarUnitPage } from './change_sugar_unit_page';
import './setting_language_page.css';

async function store(language: LanguageBean): Promise<void> {
  await LocalStorage.save(LANGAGE_CODE, language.langageCode);
  await LocalStorage.save(COUNTRY_CODE, language.contryCode);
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

  useEffect(() => {
    let live = true;
    void LanguageUtils.getCurrentLanguage().then((stored) => {
      const locale = stored ?? context.locale;
      if (live) setSelectedIndex(initialIndex(locale.languageCode, locale.countryCode));
    });
    return () => {
      live = false;
    };
    // The stored choice is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = async (index: number) => {
    const language = languages[index]!;
    setSelectedIndex(index);
    await store(language);
    const locale = { languageCode: language.langageCode, countryCode: language.contryCode };
    const loaded = await S.load(locale);
    // The following pages are laid out in the chosen language's direction at once.
    applyDocumentLocale(locale);
    if (route.isMounted()) setLocalS(loaded);
  };

  const confirm = async () => {
    if (isFirstOpen) {
      appNavigator.pushReplacement(<ChangeSugarUnitPage isFirstOpen />);
      return;
    }
    const language = languages[selectedIndex]!;
    eventBus().fire(new LanguageEvent(language));
    await store(language);
    setShowComplete(true);
  };

  return (
    <div className="setting-language-page">
      <TitleBar
        title={localS.language}
        {...(isFirstOpen ? {} : { onBack: () => route.pop() })}
        action={<TitleBarAction label={s.confirm} onClick={() => void confirm()} />}
      />
      <div className="language-grid" role="group" aria-label={localS.language}>
        {languages.map((language, index) => (
          <button
            key={`${language.langageCode}_${language.contryCode}`}
            type="button"
            aria-pressed={index === selectedIndex}
            lang={`${language.langageCode}-${language.contryCode}`}
            className={index === selectedIndex ? 'language-tile selected' : 'language-tile'}
            onClick={() => void tap(index)}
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
