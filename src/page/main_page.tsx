import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSingleFlight } from '../common/use_single_flight';
import { useLatestLoad } from '../common/use_latest_load';
import { eventBus } from '../common/config';
import { CommonEvent } from '../common/event/common_event';
import { LocalStorage, SHOW_MASK } from '../common/local/local_storage';
import {
  useBuildContext,
  useDependenciesChanged,
  useWillPop,
} from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { platform } from '../platform';
import type { ConnectionState } from '../platform/network/types';
import { DialogHelper } from '../utils/dialog_helper';
import { LogEventUtils } from '../utils/log_event_utils';
import { LogD, LogE } from '../utils/my_logger';
import { NotificationUtils } from '../utils/notification_utils';
import { ToastUtils } from '../utils/toast_utils';
import { UpdateUtils } from '../utils/update_utils';
import { BannerBox } from '../widget/banner_box';
import { useHomeBanner } from '../widget/use_banner';
import { HomePage } from './home/home_page';
import { openAddRecord } from './routes';
import { useGuideAnchor } from './use_guide_anchor';
import { MiddlerPage } from './home/middle_page';
import { SettingPage } from './home/setting_page';
import './main_page.css';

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
  const begin = useLatestLoad();
  const [pages] = useState(() => [
    <HomePage key="home" />,
    <MiddlerPage key="middle" />,
    <SettingPage key="me" />,
  ]);
  const pageRef = useRef<HTMLDivElement>(null);
  const guideAnchor = useGuideAnchor(pageRef, guideShown);
  const backPressed = useRef(false);
  const connected = useRef(true);
  const networkDialogOpen = useRef(false);
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  });

  const showNetworkDialog = useCallback(() => {
    if (networkDialogOpen.current) return;
    networkDialogOpen.current = true;
    const ctx = contextRef.current;
    void DialogHelper.showCommonDialog(
      ctx,
      S.of(ctx).please_open_net,
      () => void platform().systemSettings.openDeviceSettings(),
      () => {
        networkDialogOpen.current = false;
      },
    );
  }, []);

  const checkNetworkDialog = useCallback(() => {
    if (!connected.current && !networkDialogOpen.current) showNetworkDialog();
  }, [showNetworkDialog]);

  useEffect(() => {
    void LogEventUtils.logEvent('main_view');
    void UpdateUtils.checkVersion(contextRef.current);
    void NotificationUtils.resetAllAlarmClock(contextRef.current);
    // The banner's own event (4) is taken by useHomeBanner.
    const events = eventBus()
      .on(CommonEvent)
      .listen((event) => LogD(`MainPage event ${event.code}`));
    void LocalStorage.get(SHOW_MASK).then((value) => setGuideShown(value === null));

    const handle = (state: ConnectionState) => {
      LogD(`connectivity ${state}`);
      connected.current = state !== 'none';
      if (!connected.current) showNetworkDialog();
    };
    let unsubscribe: (() => void) | undefined;
    const isLatest = begin();
    void platform()
      .network.current()
      .then(
        (state) => {
          if (!isLatest()) return;
          handle(state);
          unsubscribe = platform().network.onChange(handle);
        },
        (error: unknown) =>
          LogE(`_MainPageState Couldn't check connectivity status error ${String(error)}`),
      );
    return () => {
      events.cancel();
      unsubscribe?.();
    };
  }, [showNetworkDialog, begin]);

  useDependenciesChanged(() => checkNetworkDialog());

  useEffect(() => {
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

  const onWillPop = useCallback(() => {
    if (backPressed.current) return true;
    ToastUtils.showToast(S.of(contextRef.current).exit_again_txt);
    backPressed.current = true;
    setTimeout(() => {
      backPressed.current = false;
    }, 2000);
    return false;
  }, []);
  useWillPop(onWillPop);

  // The guide's button opens one add page, however often it is tapped.
  const { run: runOnce } = useSingleFlight();
  const toNewRecord = () =>
    runOnce(async () => {
      await LocalStorage.save(SHOW_MASK, true);
      setGuideShown(false);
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
            {page}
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
                setCurrentTab(index);
                checkNetworkDialog();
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
        <div
          className="main-guide"
          data-testid="main-guide"
          onClick={(e) => e.stopPropagation()}
          style={guideAnchor ? { paddingBottom: guideAnchor.below + 16 } : undefined}
        >
          <p className="main-guide-text">{s.guide_add_txt}</p>
          {/* Drawn exactly over the home page's own add button, which the layer dims. */}
          <button
            type="button"
            className={guideAnchor ? 'main-guide-add placed' : 'main-guide-add'}
            aria-label={s.new_record}
            onClick={() => void toNewRecord()}
            style={
              guideAnchor
                ? {
                    left: guideAnchor.left,
                    top: guideAnchor.top,
                    width: guideAnchor.width,
                    height: guideAnchor.height,
                  }
                : undefined
            }
          >
            <img src="images/add.png" width={58} height={58} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}
