import { useEffect, useRef, useState, type ReactNode, type SVGProps } from 'react';
import { setGlobalSugarUnit } from '../common/config';
import { FIRST_OPEN, LocalStorage, SHOW_MASK } from '../common/local/local_storage';
import { useBuildContext } from '../common/navigation/use_build_context';
import { useRoute } from '../common/navigation/route_context';
import { AlarmClockProvider } from '../db/provider/alarm_clock_provider';
import { AppConfigProvider, SQL_CONFIG_UNIT } from '../db/provider/app_config_provider';
import {
  BloodSugarConfigProvider,
  loadOrCreateScopes,
} from '../db/provider/blood_sugar_config_provider';
import { BloodSugarRecordProvider } from '../db/provider/blood_sugar_record_provider';
import { DataReady } from '../db/data_ready';
import { SqlManager } from '../db/sql_manager';
import { platform } from '../platform';
import { DatabaseUnavailableError } from '../platform/sqlite/types';
import { S } from '../l10n/l10n';
import { reportHandledError, reportUncaughtError } from '../common/error_hooks';
import { LogD, LogE } from '../common/my_logger';
import { openLanguagePage, openMain, prepareMain, revealMain } from './routes';
import { removeLaunchSplash, splashShownAt } from '../common/launch_splash';
import { preloadTrendChart } from '../widget/line_chart_home';
import { preloadHomeValues } from './home/home_values';

interface Providers {
  config: AppConfigProvider;
  scopes: BloodSugarConfigProvider;
  records: BloodSugarRecordProvider;
  alarms: AlarmClockProvider;
}

async function initDbData({ config, scopes }: Providers): Promise<void> {
  const unit = await config.getConfigValueByName(SQL_CONFIG_UNIT);
  const rows = await scopes.getAllData();
  if (unit === null) {
    LogD('sugar unit is not exist in db, now create it');
    LogD(`sugar unit is created result --> ${await config.insertOrUpdateConfig('0')}`);
    setGlobalSugarUnit(0);
  } else {
    LogD(`sugar unit is exist in db --> ${String(unit)}`);
    if (typeof unit !== 'number' || !Number.isInteger(unit)) {
      throw new TypeError(`The stored unit is not an integer: ${String(unit)}`);
    }
    // Only 0 and 1 are ever written; anything else reads as mg/dL everywhere, as its unit text does.
    setGlobalSugarUnit(unit === 1 ? 1 : 0);
  }
  await loadOrCreateScopes(scopes, rows);
}

const TICK_MS = 10;
const PROGRESS_MS = 1000;

function reportUnlessUnavailable(error: unknown): void {
  if (!(error instanceof DatabaseUnavailableError)) reportUncaughtError(error);
}

/** One of the splash's drawings, its shapes put in at build time; decoration only. */
function Drawing({
  parts,
  ...attributes
}: { parts: { viewBox: string; shapes: string } } & SVGProps<SVGSVGElement>): ReactNode {
  return (
    <svg
      {...attributes}
      viewBox={parts.viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: parts.shapes }}
    />
  );
}

/** The first screen of every start: prepares the data, then leads to the first run or the main screen. */
export function SplashPage(): ReactNode {
  const s = S.of(useBuildContext());
  const [providers] = useState<Providers>(() => ({
    config: AppConfigProvider.shared(),
    scopes: BloodSugarConfigProvider.shared(),
    records: BloodSugarRecordProvider.shared(),
    alarms: AlarmClockProvider.shared(),
  }));
  const [loading, setLoading] = useState(false);
  const started = useRef<Promise<void> | null>(null);
  const checked = useRef<Promise<void> | null>(null);
  const route = useRoute();
  // Data that cannot be used is said by the data screen; the main screen is then never drawn.
  const unavailable = useRef(false);
  useEffect(
    () =>
      SqlManager.onUnavailable(() => {
        unavailable.current = true;
      }),
    [],
  );
  const launched = useRef(false);
  // The second of progress counts from the moment the splash is shown, which for the web build is
  // index.html's own splash, painted before any script ran.
  const [shownAt] = useState(splashShownAt);

  // The launch screens go once this page is on screen: the frame after next has painted. A first
  // run can replace this page sooner; then they go with it, in the frame that draws the next one
  // (they used to stay over it until the start-up's time limit).
  useEffect(() => {
    let hidden = false;
    const hideLaunchScreens = () => {
      if (hidden) return;
      hidden = true;
      removeLaunchSplash();
      void platform().launchScreen.hide();
    };
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(hideLaunchScreens);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!hidden) requestAnimationFrame(hideLaunchScreens);
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    const opened = SqlManager.getCurrentDatabase();
    // The main screen and the first-run pages wait for the unit and the ranges.
    started.current = opened
      .then(() => initDbData(providers))
      .then(() => {
        // The whole file is checked now, beside the splash's second; the main screen waits for
        // it, and damage it finds is said by the data screen instead of a report.
        const whole = SqlManager.whenChecked();
        checked.current = whole;
        // A good start: the day's last good copy, for a damaged file to fall back on.
        void whole
          .then(() => SqlManager.keepLastGood())
          .catch((error: unknown) => {
            if (!(error instanceof DatabaseUnavailableError)) reportHandledError(error);
          });
      })
      .catch(reportUnlessUnavailable);
    DataReady.track(started.current);
    void (async () => {
      // A fresh installation has nothing stored to wait for: the language page shows at once, and
      // the first-run writes wait for start-up's preparation themselves.
      if (!(await SqlManager.startedEmpty())) {
        try {
          await opened;
        } catch (error) {
          // Another tab holds the data, or it cannot be opened: the blocker says so; nothing else runs.
          reportUnlessUnavailable(error);
          return;
        }
      }
      // Touching every table creates the missing ones on a new installation.
      void opened.then(
        () => {
          void providers.records.getRecordsByPage(1, 1).catch(reportUncaughtError);
          void providers.alarms.getAllData().catch(reportUncaughtError);
        },
        () => undefined,
      );
      const firstOpen = await LocalStorage.get(FIRST_OPEN);
      const isFirstRun = firstOpen === null;
      LogD(`checkFirstOpen ${String(firstOpen)} ${isFirstRun}`);
      if (isFirstRun) {
        void openLanguagePage(true);
        return;
      }
      await LocalStorage.save(SHOW_MASK, false);
      // The home values and the chart's code come in during the splash's second, not after it.
      preloadTrendChart();
      void started.current?.then(preloadHomeValues);
      setLoading(true);
    })();
  }, [providers]);

  useEffect(() => {
    if (!loading) return;
    // Both wait for the data and its check: damage never has the main screen drawn over it.
    const ready = started.current?.then(() => checked.current);
    let prepared = false;
    let live = true;
    // The main screen is drawn beneath the splash once its data is there, so that when the
    // second is over only showing it is left.
    void ready?.then(
      () => {
        if (!live || launched.current || unavailable.current) return;
        prepareMain();
        prepared = true;
      },
      () => undefined,
    );
    // The progress period is measured in time, not in ticks: a busy device delays ticks.
    const timer = setInterval(() => {
      if (performance.now() - shownAt < PROGRESS_MS) return;
      clearInterval(timer);
      LogE('_SplashPageState toMain');
      if (launched.current) {
        LogE('_SplashPageState main have launch');
        return;
      }
      launched.current = true;
      void ready?.then(
        () => {
          if (unavailable.current) return;
          if (prepared) revealMain(route.id);
          else void openMain();
        },
        () => undefined,
      );
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      live = false;
      launched.current = false;
    };
  }, [loading, shownAt, route]);

  // The same markup as the launch splash in index.html, whose style sheet it shares.
  return (
    <div className="splash-page">
      {/* The image over it is the same picture. */}
      <Drawing
        className="splash-image"
        parts={__SPLASH_ART__}
        preserveAspectRatio="xMidYMin slice"
      />
      <img className="splash-image" src={__SPLASH_PICTURE__} alt="" loading="lazy" />
      <div className="splash-fade" />
      <div className="splash-bottom">
        <svg
          className="splash-spinner"
          viewBox="0 0 36 36"
          role="progressbar"
          aria-label={s.splash_desc}
        >
          <circle cx="18" cy="18" r="15" />
        </svg>
        <Drawing className="splash-logo" parts={__SPLASH_LOGO__} width={48} height={48} />
        <p className="splash-desc">{s.splash_desc}</p>
      </div>
    </div>
  );
}
