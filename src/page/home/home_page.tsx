/*
 * Draws the dashboard and decides when its numbers are read again. Values the splash has already
 * loaded seed the state of the first render; otherwise the mount effect starts a load. Later loads
 * come from a new filter, another window, a refreshed row, a bus event or the page's return to
 * view. They share fetchData, where only the newest run may set the loaded values. Refs mirror the
 * filter, the window and the visibility, so that the long-lived bus listener sees the current ones
 * without subscribing again at each render.
 */
import { ALL_CONDITIONS, type ConditionFilter } from '../../common/config/codes';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatestLoad } from '../../common/use_latest_load';
import { eventBus, isUnitMg } from '../../common/config';
import {
  CommonEvent,
  EVENT_RECORD_CHANGED,
  EVENT_SCOPE_CHANGED,
  EVENT_UNIT_CHANGED,
} from '../../common/event/common_event';
import { useBuildContext, useShown } from '../../common/navigation/use_build_context';
import type { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import type { WindowTotals } from '../../domain/statistics';
import {
  BloodSugarRecordProvider,
  type HomeValues,
} from '../../db/provider/blood_sugar_record_provider';
import { S } from '../../l10n/l10n';
import { DialogHelper } from '../../widget/dialog_helper';
import { NumberUtils } from '../../domain/number_utils';
import { SugarUtils } from '../../domain/sugar_utils';
import { LineChartHome } from '../../widget/line_chart_home';
import { LtrRun } from '../../widget/ltr_run';
import { SugarItemWidget } from '../../widget/sugar_item_widget';
import { openAddRecord, openAlarmClock, openHistory } from '../routes';
import {
  DEFAULT_BAND_DAYS,
  loadHomeValues,
  takeArrivedHomeValues,
  type BandDays,
} from './home_values';
import { TimeInRangeCard } from './time_in_range_card';
import './home_page.css';

/**
 * The titles follow the order of the texts from shownValues: index 0 is the newest value, 1 to 5
 * are the averages from 3 days to all time. An index outside 0 to 5 gives an empty title.
 */
function _getTopListTitle(s: S, index: number): string {
  return (
    [
      s.recent_lates,
      s.percent_3_days,
      s.percent_weeks,
      s.percent_month,
      s.percent_year,
      s.percent_all,
    ][index] ?? ''
  );
}

/** The strip's six texts (the newest value, then the averages) and the five newest readings. */
function shownValues(
  provider: BloodSugarRecordProvider,
  { recent: rows, averages }: HomeValues,
): { top: string[]; beans: BloodSugarRecordBean[] } {
  // The first row is taken as the newest reading, so the rows have to arrive newest first.
  const beans = provider.mapListToBeans(rows);
  const newest = beans[0];
  // Without a reading, or with none stored in the chosen unit, the strip shows a formatted 0 and
  // not a blank.
  const recent = NumberUtils.formatIntWithOneDecimal(
    newest ? ((isUnitMg() ? newest.sugarMg : newest.sugarMmol) ?? 0) : 0,
  );
  // The averages are texts already and keep the order they were asked for in, so they line up with
  // titles 1 to 5.
  return { top: [recent, ...averages], beans };
}

/**
 * The dashboard: newest value, five averages, the time in range, the trend chart and the five
 * newest readings.
 */
export function HomePage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  // The lazy initialiser keeps one provider for the life of the page, so this dependency gives
  // fetchData no reason to change.
  const [recordProvider] = useState(() => BloodSugarRecordProvider.shared());
  const [filterType, setFilterType] = useState<ConditionFilter>(ALL_CONDITIONS);
  // Values the splash loaded are drawn in the first render, a render and a frame sooner.
  const [first] = useState(() => {
    // Taking the values empties their slot, so it belongs in a state initialiser, which runs at
    // mount and not on later renders.
    const values = takeArrivedHomeValues();
    return values && { ...shownValues(recordProvider, values), band: values.band };
  });
  // Null means not loaded yet and draws no rows; an empty array means loaded without readings and
  // shows the no-records text.
  const [recentRecords, setRecentRecords] = useState<BloodSugarRecordBean[] | null>(
    first?.beans ?? null,
  );
  const [topValues, setTopValues] = useState<string[] | null>(first?.top ?? null);
  // The splash loads this same window, so the button selected at the start agrees with a band
  // seeded from it.
  const [bandDays, setBandDays] = useState<BandDays>(DEFAULT_BAND_DAYS);
  // The condition is kept beside the totals because filterType changes at the tap, while the
  // totals change only when the load answers. The card therefore judges the totals by the
  // condition they were counted for.
  const [band, setBand] = useState<{ totals: WindowTotals; type: ConditionFilter } | null>(
    first?.band ? { totals: first.band, type: ALL_CONDITIONS } : null,
  );
  // Grows with each load that concerns the chart, which gives LineChartHome a changed prop even
  // when the condition stays the same.
  const [reloadKey, setReloadKey] = useState(0);
  const begin = useLatestLoad();

  // Condition and window are passed in, not read from state: a handler that has just called a
  // setter still holds the old value until the next render.
  const fetchData = useCallback(
    async (type: ConditionFilter, days: BandDays, { chart = true } = {}) => {
      // Overlapping runs: only the newest one may put its results on screen.
      const isLatest = begin();
      // Another window of the time in range leaves the chart as it is.
      if (chart) setReloadKey((k) => k + 1);
      // The five newest, the five averages and the time in range in one trip to the database.
      const values = await loadHomeValues(recordProvider, type, days);
      const shown = shownValues(recordProvider, values);
      // A run overtaken during the await ends here. If 7 and then 30 days are tapped and the
      // answer for 7 comes last, it is dropped and 30 stays on screen.
      if (!isLatest()) return;
      setTopValues(shown.top);
      setRecentRecords(shown.beans);
      // A load that brings no band leaves the totals of the previous one in place.
      if (values.band) setBand({ totals: values.band, type });
    },
    [recordProvider, begin],
  );

  // The current choices for code that outlives a render, such as the bus listener; the state
  // variables there would keep the values of the render that subscribed.
  const filter = useRef(filterType);
  const days = useRef(bandDays);
  // Without a dependency list this runs after every render. It stands before the effects that read
  // the refs, because effects of one component run in the order they are declared.
  useEffect(() => {
    filter.current = filterType;
    days.current = bandDays;
  });

  // Under another page or tab a change only marks the values old: reloading and redrawing then
  // would take the thread from the page the user is on (a Replace, an import).
  const shown = useShown();
  const shownNow = useRef(shown);
  // Set when a change arrives out of view and cleared when the page returns and reloads, so
  // several changes in between cost one load.
  const stale = useRef(false);
  // The visibility is stored before the early return, since the listener needs to know about
  // leaving as well as returning. At mount nothing is stale, so this does not double the first
  // load below.
  useEffect(() => {
    shownNow.current = shown;
    if (!shown || !stale.current) return;
    stale.current = false;
    void fetchData(filter.current, days.current);
  }, [shown, fetchData]);

  useEffect(() => {
    const subscription = eventBus()
      .on(CommonEvent)
      .listen((event) => {
        // The time in range and the chart's band follow the target ranges too.
        if (
          event.code === EVENT_UNIT_CHANGED ||
          event.code === EVENT_RECORD_CHANGED ||
          event.code === EVENT_SCOPE_CHANGED
        ) {
          if (shownNow.current) void fetchData(filter.current, days.current);
          else stale.current = true;
        }
      });
    // Values drawn from the splash make this load unnecessary. If the splash's load is still under
    // way, loadHomeValues picks it up here instead of asking the database again.
    if (!first) void fetchData(filter.current, days.current);
    return () => subscription.cancel();
  }, [fetchData, first]);

  const chooseFilter = () =>
    DialogHelper.showTypeDialog(
      context,
      (value) => {
        // The setter shows its value only at the next render, so the chosen value itself is handed
        // to the load.
        setFilterType(value);
        void fetchData(value, days.current);
      },
      { isHistory: true },
    );

  // Read at each render, so the redraw that follows a unit change picks up the new unit.
  const unitText = SugarUtils.unit2Text();
  return (
    <div className="home-page">
      <header className="home-bar">
        <h1 className="home-title">{s.name}</h1>
        <button
          type="button"
          className="home-bar-button"
          aria-label={s.alarm_clock}
          onClick={() => void openAlarmClock()}
        >
          <img src="images/alarm_clock.png" width={28} height={28} alt="" />
        </button>
        <button
          type="button"
          className="home-bar-button"
          aria-label={s.history}
          onClick={() => void openHistory()}
        >
          <img src="images/history.png" width={28} height={28} alt="" />
        </button>
      </header>
      <div className="home-scroll">
        <div className="home-band" aria-hidden="true" />
        <div className="home-content">
          <div className="home-filter-row">
            <button type="button" className="home-filter" onClick={chooseFilter}>
              {SugarUtils.sugarType2Text(context, filterType)}
              <img src="images/ic_arrow_down.png" width={16} height={16} alt="" />
            </button>
          </div>
          {/* Six cards wider than the screen: focusable, so the keyboard can scroll them too. */}
          <ul className="home-strip" aria-label={s.name} tabIndex={0}>
            {Array.from({ length: 6 }, (_, index) => (
              <li key={index} className="home-strip-card" data-testid={`top-value-${index}`}>
                <span className="home-strip-title">{_getTopListTitle(s, index)}</span>
                <span className="home-strip-value">
                  <LtrRun>
                    {topValues && <strong>{topValues[index]}</strong>}
                    <span className="home-strip-unit">{topValues ? ` ${unitText}` : unitText}</span>
                  </LtrRun>
                </span>
              </li>
            ))}
          </ul>
          <TimeInRangeCard
            totals={band?.totals ?? null}
            allConditions={band?.type === ALL_CONDITIONS}
            days={bandDays}
            onDays={(n) => {
              // The button is marked at once, while the card keeps the old window's totals until
              // the load has answered.
              setBandDays(n);
              void fetchData(filter.current, n, { chart: false });
            }}
          />
          <section className="home-card home-chart-card">
            <LineChartHome type={filterType} reloadKey={reloadKey} />
          </section>
          <section className="home-card home-recent-card">
            {recentRecords?.length === 0 && <p className="home-empty">{s.no_records}</p>}
            {recentRecords?.map((bean) => (
              <SugarItemWidget
                key={bean.id}
                recordBean={bean}
                isAllRecords={false}
                onRefresh={() => void fetchData(filter.current, days.current)}
              />
            ))}
            <SugarItemWidget isAllRecords />
          </section>
        </div>
      </div>
      <button
        type="button"
        className="home-add"
        data-guide-target
        aria-label={s.new_record}
        onClick={() => void openAddRecord()}
      >
        <img src="images/add.png" width={58} height={58} alt="" />
      </button>
    </div>
  );
}
