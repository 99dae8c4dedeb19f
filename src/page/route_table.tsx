import { IonSpinner } from '@ionic/react';
import { useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LocalizationContext } from '../common/localization_scope';
import { installRoutes } from './routes';
import { MainPage } from './main_page';
import { HistoryPage } from './home/history_page';
import { AddSugarRecordPage } from './setting/add_sugar_record_page';
import { SettingLanguagePage } from './setting/setting_language_page';

/**
 * A screen whose code is fetched on first use, so that the first screen's script carries only
 * the screens a start can show and those used every day (adding a reading, the history). Once
 * fetched it draws in the same frame as any other screen; until then a spinner shows, for no
 * longer than the fetch (a suspended render would be held for a fixed minimum). A failed fetch
 * is thrown to the route's error screen, whose Try again fetches anew.
 */
export interface DeferredScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  readonly load: () => Promise<ComponentType<P>>;
}

export function deferredScreen<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
): DeferredScreen<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (pending ??= fetch().then(
      (screen) => (ready = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  function Screen(props: P): ReactNode {
    const [state, setState] = useState<{ screen?: ComponentType<P>; error?: unknown }>(() =>
      ready ? { screen: ready } : {},
    );
    useEffect(() => {
      if (state.screen) return;
      let live = true;
      load().then(
        (screen) => live && setState({ screen }),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state.screen]);
    if (state.error !== undefined) throw state.error;
    const Loaded = state.screen;
    return Loaded ? <Loaded {...props} /> : <ScreenLoading />;
  }
  return { Screen, load };
}

function ScreenLoading(): ReactNode {
  const { s } = useContext(LocalizationContext);
  return (
    <div className="app-spinner">
      <IonSpinner name="circular" aria-label={s.loading} />
    </div>
  );
}

const welcome = deferredScreen(() => import('./welcome_page').then((m) => m.WelcomePage));
const unit = deferredScreen(() =>
  import('./setting/change_sugar_unit_page').then((m) => m.ChangeSugarUnitPage),
);
const scopeSetting = deferredScreen(() =>
  import('./setting/sugar_scope_setting').then((m) => m.SugarScopeSettingPage),
);
const alarmClock = deferredScreen(() =>
  import('./setting/alarm_clock_page').then((m) => m.AlarmClockPage),
);
const feedback = deferredScreen(() =>
  import('./setting/feedback_page').then((m) => m.FeedBackPage),
);
const aboutUs = deferredScreen(() => import('./setting/about_us_page').then((m) => m.AboutUsPage));
const article = deferredScreen(() =>
  import('./home/article_detail_page').then((m) => m.ArticleDetailPage),
);
const exportData = deferredScreen(() => import('./setting/export_page').then((m) => m.ExportPage));

const DEFERRED = [welcome, unit, scopeSetting, alarmClock, feedback, aboutUs, article, exportData];

/**
 * Fetches every deferred screen, one after another, so that none waits when first opened. A
 * fetch that fails is left for the screen's own first use to try again.
 */
export async function loadDeferredScreens(): Promise<void> {
  for (const screen of DEFERRED) await screen.load().catch(() => undefined);
}

/** The screens behind the openers of `routes`: the only module that knows every page. */
export function installRouteTable(): void {
  installRoutes({
    main: () => <MainPage />,
    welcome: () => <welcome.Screen />,
    language: (isFirstOpen) => <SettingLanguagePage isFirstOpen={isFirstOpen} />,
    unit: (isFirstOpen) => <unit.Screen isFirstOpen={isFirstOpen} />,
    addRecord: (recordBean) => <AddSugarRecordPage recordBean={recordBean} />,
    history: () => <HistoryPage />,
    scopeSetting: () => <scopeSetting.Screen />,
    alarmClock: () => <alarmClock.Screen />,
    feedback: () => <feedback.Screen />,
    aboutUs: () => <aboutUs.Screen />,
    article: (title, index) => <article.Screen title={title} index={index} />,
    exportData: () => <exportData.Screen />,
  });
}
