/*
 * Draws three tab pages in one container and shows one at a time by toggling hidden, so once all
 * are drawn a switch keeps their state. The screen may be mounted beneath the splash by
 * prepareMain, so the version check, the alarms and the guide flag wait for whenMainShown.
 * Callbacks registered once at mount read the context through a ref refreshed after each render.
 * While the guide is up, the tabs and the bar are inert, and its add button takes it away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useSingleFlight } from '../common/use_single_flight';
import { eventBus } from '../common/config';
import { CommonEvent } from '../common/event/common_event';
import { LocalStorage, SHOW_MASK } from '../common/local/local_storage';
import { ShownContext } from '../common/navigation/route_context';
import { useBuildContext, useDependenciesChanged } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { platform } from '../platform';
import { LogEventUtils } from '../common/log_event_utils';
import { LogD } from '../common/my_logger';
import { NotificationUtils } from '../services/notification_utils';
import { UpdateUtils } from '../services/update_utils';
import { BannerBox } from '../widget/banner_box';
import { useHomeBanner } from '../widget/use_banner';
import { HomePage } from './home/home_page';
import { openAddRecord, whenMainShown } from './routes';
import { useGuideAnchor } from './use_guide_anchor';
import { MainGuide } from './main_guide';
import { useBackTwiceToExit } from './use_back_twice';
import { useNetworkWarning } from './use_network_warning';
import { MiddlerPage } from './home/middle_page';
import { SettingPage } from './home/setting_page';
import './main_page.css';

/**
 * The order must match that of the pages below, since one index picks both. The icon also forms
 * the image name: home1.png for the selected tab, home2.png otherwise. Titles are functions, so
 * they follow the current language at each render.
 */
const TABS = [
  { icon: 'home', title: (s: S) => s.name },
  { icon: 'middle', title: (s: S) => s.popular_science },
  { icon: 'me', title: (s: S) => s.setting },
] as const;

/** The three tabs the app lives on, with the first-run guide, the network warning and back-twice-to-exit. */
export function MainPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const [currentTab, setCurrentTab] = useState(0);
  const [guideShown, setGuideShown] = useState(false);
  const banner = useHomeBanner();
  // Kept in state so the elements stay identical between renders: React then skips a page when
  // only MainPage re-renders, and a page updates through its own state or contexts.
  const [pages] = useState(() => [
    <HomePage key="home" />,
    <MiddlerPage key="middle" />,
    <SettingPage key="me" />,
  ]);
  // The tab on screen is drawn first; the others once the page is idle, or when opened.
  const [drawn, setDrawn] = useState<readonly number[]>([0]);
  useEffect(() => {
    // Where requestIdleCallback is absent a 200 ms timer stands in and ignores the options;
    // elsewhere the 2000 ms timeout forces the draw on a busy page.
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    const cancel = window.cancelIdleCallback ?? clearTimeout;
    const handle = idle(() => setDrawn([0, 1, 2]), { timeout: 2000 });
    return () => cancel(handle as number);
  }, []);
  const pageRef = useRef<HTMLDivElement>(null);
  const guideAnchor = useGuideAnchor(pageRef, guideShown);
  const contextRef = useRef(context);
  // Without a dependency list this runs after every render, and ahead of the effects written below
  // it, so they find the current context in the ref.
  useEffect(() => {
    contextRef.current = context;
  });
  const network = useNetworkWarning(contextRef);

  useEffect(() => {
    let live = true;
    // Drawn beneath the splash, it opens and asks nothing until it is on screen.
    void whenMainShown().then(() => {
      if (!live) return;
      void LogEventUtils.logEvent('main_view');
      void UpdateUtils.checkVersion(contextRef.current);
      void NotificationUtils.resetAllAlarmClock(contextRef.current);
      // A null means the flag was never saved, so the guide shows; toNewRecord saves true, which
      // keeps it away at later starts. The flag live is asked again because the read ends later.
      void LocalStorage.get(SHOW_MASK).then((value) => live && setGuideShown(value === null));
    });
    // The banner's own event (4) is taken by useHomeBanner.
    const events = eventBus()
      .on(CommonEvent)
      .listen((event) => LogD(`MainPage event ${event.code}`));
    return () => {
      live = false;
      events.cancel();
    };
  }, []);

  useDependenciesChanged(() => void whenMainShown().then(() => network.check()));

  useEffect(() => {
    // Repeated after every render, a tab switch included, so a changed context reaches the
    // notification.
    void NotificationUtils.showPermanentNotification(context);
  });

  // Back in the foreground the clock or the zone may have moved: the reminders are armed again.
  // The permission may have changed in the system settings too: the ongoing notification follows.
  useEffect(
    () =>
      platform().notifications.onResume(() => {
        void NotificationUtils.resetAllAlarmClock(contextRef.current, { resumed: true });
        void NotificationUtils.showPermanentNotification(contextRef.current);
      }),
    [],
  );

  useBackTwiceToExit(contextRef);

  // The guide's button opens one add page, however often it is tapped.
  const { run: runOnce } = useSingleFlight();
  const toNewRecord = () =>
    runOnce(async () => {
      // Saved before the guide is hidden: if the save rejects, the guide stays and no page opens.
      await LocalStorage.save(SHOW_MASK, true);
      setGuideShown(false);
      // Not awaited: the promise settles when the pushed page closes, and the run need not last
      // that long.
      void openAddRecord();
      return true;
    });

  return (
    <div className="main-page" ref={pageRef}>
      <div className="main-tabs" inert={guideShown} aria-hidden={guideShown || undefined}>
        {pages.map((page, index) => (
          <div
            key={index}
            className="main-tab"
            role="tabpanel"
            id={`main-tab-${index}`}
            hidden={index !== currentTab}
          >
            <ShownContext.Provider value={index === currentTab}>
              {(index === currentTab || drawn.includes(index)) && page}
            </ShownContext.Provider>
          </div>
        ))}
      </div>
      <nav className="main-bottom" inert={guideShown} aria-hidden={guideShown || undefined}>
        <div className="main-bar" role="tablist">
          {TABS.map(({ icon, title }, index) => (
            <button
              key={icon}
              type="button"
              role="tab"
              className="main-bar-item"
              aria-selected={index === currentTab}
              aria-controls={`main-tab-${index}`}
              aria-label={title(s)}
              onClick={() => {
                // A tab opened before the idle draw mounts at once, as the current one is drawn
                // whatever the drawn list holds.
                setCurrentTab(index);
                network.check();
              }}
            >
              <img
                src={`images/${icon}${index === currentTab ? 1 : 2}.png`}
                width={32}
                height={32}
                alt=""
              />
            </button>
          ))}
        </div>
        {banner && <BannerBox banner={banner} />}
      </nav>
      {guideShown && (
        <MainGuide
          text={s.guide_add_txt}
          addLabel={s.new_record}
          anchor={guideAnchor}
          onAdd={() => void toNewRecord()}
        />
      )}
    </div>
  );
}
