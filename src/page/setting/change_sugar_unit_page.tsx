/*
 * Lets the user pick the blood sugar unit and stores it only on Confirm. One read of the stored
 * unit, started with the first render, serves both the display and the save; a tap beats it
 * whenever it comes. Saving waits for that read and for start-up, writes the value, and only then
 * updates the global unit and announces the change. It ends in the welcome pages at first run,
 * otherwise in a completion overlay that closes the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tellSaveFailed } from '../../widget/use_write_action';
import { useLatestLoad } from '../../common/use_latest_load';
import { eventBus, setGlobalSugarUnit } from '../../common/config';
import { CommonEvent, EVENT_UNIT_CHANGED } from '../../common/event/common_event';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { AppConfigProvider, SQL_CONFIG_UNIT } from '../../db/provider/app_config_provider';
import { useSingleFlight } from '../../common/use_single_flight';
import { DataReady } from '../../db/data_ready';
import { S } from '../../l10n/l10n';
import { LogEventUtils } from '../../common/log_event_utils';
import { LogD } from '../../common/my_logger';
import { BannerBox } from '../../widget/banner_box';
import { openWelcome } from '../routes';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar, TitleBarAction } from '../../widget/title_bar';
import { useCommonBanner } from '../../widget/use_banner';
import './change_sugar_unit_page.css';

const UNITS = [
  { code: 0, label: 'mg/dL' },
  { code: 1, label: 'mmol/L' },
] as const;

/** Choose mg/dL or mmol/L; at first run it leads on to the welcome pages. */
export function ChangeSugarUnitPage({ isFirstOpen }: { isFirstOpen: boolean }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [provider] = useState(() => AppConfigProvider.shared());
  // -1 means that no unit is known yet. It is never stored: a save turns it into 1, matching the
  // pill shown as selected.
  const [sugarUnit, setSugarUnit] = useState(-1);
  const [showComplete, setShowComplete] = useState(false);
  const banner = useCommonBanner('unit_banner');
  // A tap made before the stored unit is read wins over the late read.
  const chosen = useRef(false);
  // Repeats the tapped code in a ref because `saveChange` reads it after waiting. The state
  // captured by its closure would miss a tap made in the meantime.
  const choice = useRef(-1);
  // The lazy initializer starts the read once and keeps its promise, so the effect and
  // `saveChange` wait for the same result.
  const [fetched] = useState(() =>
    provider.getConfigValueByName(SQL_CONFIG_UNIT).then(
      (value) => {
        LogD(`ChangeSugarUnitPage fetchData ${String(value)}`);
        // A missing or non-integer value counts as 0, so a user with nothing stored starts on
        // mg/dL.
        return typeof value === 'number' && Number.isInteger(value) ? value : 0;
      },
      // Unread, the selection stays at -1 and shows mmol/L.
      () => -1,
    ),
  );
  const { run, busy } = useSingleFlight();
  const begin = useLatestLoad();

  useEffect(() => {
    void LogEventUtils.logEvent('unit_view');
    const isLatest = begin();
    void fetched.then((unit) => {
      // Three things must hold: the effect run is still the latest, the user has not tapped, and
      // the read succeeded.
      if (isLatest() && !chosen.current && unit !== -1) setSugarUnit(unit);
    });
  }, [fetched, begin]);

  const choose = (code: number) => {
    chosen.current = true;
    choice.current = code;
    setSugarUnit(code);
  };

  const saveChange = () =>
    run(async () => {
      // Confirm stores what the page shows: the tapped unit, else the stored one once read. At
      // first run it also waits until start-up has written its own defaults.
      const read = await fetched;
      await DataReady.wait();
      // Follows the same rule as the pills, where anything but 0 is mmol/L. With no tap, a read of
      // 0 gives 0, while 1 or -1 gives 1; a tap on mg/dL gives 0 whatever was read.
      const unit = (chosen.current ? choice.current : read) === 0 ? 0 : 1;
      let result: number;
      try {
        result = await provider.writeConfig(String(unit));
      } catch (error) {
        tellSaveFailed(context, error);
        return false;
      }
      // A result of 0 is treated as a failure too, although nothing was thrown, so there is no
      // error to pass on.
      if (result === 0) {
        tellSaveFailed(context);
        return false;
      }
      // Set before the event is fired, so a listener that reads the global unit finds the new one.
      // Neither line is reached after a failed write.
      setGlobalSugarUnit(unit);
      eventBus().fire(new CommonEvent(EVENT_UNIT_CHANGED));
      if (isFirstOpen) void openWelcome();
      else setShowComplete(true);
      return true;
    });

  return (
    <div className="change-unit-page">
      <TitleBar
        title={s.sugar_unit}
        {...(isFirstOpen ? {} : { onBack: () => route.pop() })}
        action={<TitleBarAction label={s.confirm} busy={busy} onClick={() => void saveChange()} />}
      />
      <main className="change-unit-content">
        <h2 className="change-unit-choose">{s.sugar_unit_choose}</h2>
        {isFirstOpen && <p className="change-unit-desc">{s.sugar_unit_desc}</p>}
        <div className="change-unit-choices" role="radiogroup" aria-label={s.sugar_unit}>
          {UNITS.map(({ code, label }) => {
            // Exactly one pill is selected for any value: 0 selects mg/dL, while 1, the initial -1
            // or an unexpected 2 selects mmol/L.
            const selected = code === 0 ? sugarUnit === 0 : sugarUnit !== 0;
            return (
              <button
                key={code}
                type="button"
                role="radio"
                aria-checked={selected}
                className={selected ? 'unit-pill selected' : 'unit-pill'}
                onClick={() => choose(code)}
              >
                <LtrRun>{label}</LtrRun>
              </button>
            );
          })}
        </div>
      </main>
      {banner && (
        <div className="change-unit-banner">
          <BannerBox banner={banner} />
        </div>
      )}
      {showComplete && (
        <CompletionOverlay
          label={s.complete}
          onComplete={() => {
            // The page is popped only when the overlay has finished, so the user sees the
            // confirmation first.
            setShowComplete(false);
            route.pop(0);
          }}
        />
      )}
    </div>
  );
}
