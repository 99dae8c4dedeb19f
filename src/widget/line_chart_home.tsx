import { ALL_CONDITIONS, type ConditionFilter } from '../common/config/codes';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatestLoad } from '../common/use_latest_load';
import { globalScopes, isUnitMg } from '../common/config';
import { useBuildContext } from '../common/navigation/use_build_context';
import { BloodSugarRecordProvider } from '../db/provider/blood_sugar_record_provider';
import { S } from '../l10n/l10n';
import { LogD } from '../common/my_logger';
import { thresholdsByCondition } from '../domain/statistics';
import { SugarUtils } from '../domain/sugar_utils';
import { LtrRun } from './ltr_run';
import { chartYLimits, dotToString, thinByTime, type HomeChartDotBean } from './chart_axis';
import type { Chart as ChartType } from './chart_setup';
import { trendChartConfig, type ChartState, type TargetBand } from './trend_chart_config';
import { ZoomableChart } from './zoom_chart';
import './line_chart_home.css';

const DEFAULT_CONDITION = 0;
const DAY = 86_400_000;
// Read a page at a time, each its own reply from the worker: one reply of a month of readings a
// minute apart blocks the page for a long while as it is taken in.
const PAGE = 2_000;
// A month in 1,500 stretches of half an hour, each drawn as its low and its high: a four-day window
// then has some 400 points across the screen's width, however many readings there are.
const STRETCHES = 1_500;

/**
 * The last 30 days of one condition as a line, in a four-day window that can be dragged back 14 days,
 * over the Default condition's target range as a light band, named below the chart.
 * It reloads whenever `reloadKey` changes (the home page bumps it with each of its own loads, and
 * after a change of the unit or the ranges).
 */
export function LineChartHome({
  type,
  reloadKey,
}: {
  type: ConditionFilter;
  reloadKey: number;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const mg = isUnitMg();
  const { low, normal } = thresholdsByCondition(globalScopes, mg)(DEFAULT_CONDITION);
  return (
    <>
      <div className="line-chart-home">
        <div className="line-chart-home-top" />
        <div className="line-chart-home-inner">
          <LineChartHomeInner type={type} reloadKey={reloadKey} band={{ low, normal }} />
        </div>
      </div>
      <p className="line-chart-home-band" data-testid="chart-band">
        <span className="line-chart-home-swatch" aria-hidden="true" />
        <span>
          {s.chart_target_band.replace(
            '{condition}',
            SugarUtils.sugarType2Text(context, DEFAULT_CONDITION),
          )}
        </span>{' '}
        <LtrRun>
          {`${SugarUtils.getScopeConfigRangeText(1, DEFAULT_CONDITION, mg)} ${SugarUtils.unit2Text()}`}
        </LtrRun>
      </p>
    </>
  );
}

function LineChartHomeInner({
  type,
  reloadKey,
  band,
}: {
  type: ConditionFilter;
  reloadKey: number;
  band: TargetBand;
}): ReactNode {
  const [recordProvider] = useState(() => BloodSugarRecordProvider.shared());
  const begin = useLatestLoad();
  const [state, setState] = useState<ChartState>({
    spots: [],
    maxY: 400,
    minY: 0,
    chartNowX: 0,
    chartLeftLimit: 0,
    chartRightX: 0,
  });

  useEffect(() => {
    // Key 0: the home page has not started its first load yet, and that load will bring key 1.
    if (reloadKey === 0) return;
    const isLatest = begin();
    const getChartValues = async () => {
      const start = Date.now() - 30 * DAY;
      const mg = isUnitMg();
      const all: { x: number; y: number }[] = [];
      let top = -Infinity;
      const types = type === ALL_CONDITIONS ? null : [type];
      for await (const rows of recordProvider.recordPagesInPeriod(start, null, types, PAGE)) {
        if (!isLatest()) return;
        for (const bean of recordProvider.mapListToBeans(rows)) {
          const dot = { x: Number(bean.time), y: Number(mg ? bean.sugarMg : bean.sugarMmol) };
          all.push(dot);
          if (dot.y > top) top = dot.y;
        }
      }
      LogD(
        `chart dots ${all.length} ${all
          .slice(0, 3)
          .map((d): HomeChartDotBean => ({ time: d.x, sugar: d.y }))
          .map(dotToString)
          .join(', ')}`,
      );
      const { yMax, yMin } = chartYLimits(all.length ? [top] : [], mg);
      const spots = thinByTime(all, start, Date.now() + DAY, STRETCHES);
      const now = Date.now();
      if (!isLatest()) return;
      setState((previous) => ({
        spots,
        maxY: yMax === 0 ? previous.maxY : yMax,
        minY: yMin,
        chartNowX: now,
        chartLeftLimit: now - 1_209_600 * 1000,
        chartRightX: now + 86_400 * 1000,
      }));
    };
    void getChartValues();
  }, [recordProvider, type, reloadKey, begin]);

  return (
    <ZoomableChart
      offset={172_800_000}
      minXLimit={state.chartLeftLimit}
      maxXLimit={state.chartRightX}
      chartBuilder={(left, right) => (
        <TrendCanvas state={state} left={left} right={right} band={band} />
      )}
    />
  );
}

/** Fetches the chart's code ahead of the first chart, as the splash shows. */
export function preloadTrendChart(): void {
  void import('./chart_setup').catch(() => undefined);
}

// The data each chart last drew: a new load animates, a moved window does not.
const drawnState = new WeakMap<ChartType, ChartState>();

function TrendCanvas({
  state,
  left,
  right,
  band,
}: {
  state: ChartState;
  left: number;
  right: number;
  band: TargetBand;
}): ReactNode {
  const s = S.of(useBuildContext());
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartType | null>(null);
  const latest = useRef({ state, left, right, band });
  useEffect(() => {
    latest.current = { state, left, right, band };
  });

  // Created once; later loads only change its data, and drags only its x limits.
  useEffect(() => {
    let cancelled = false;
    void import('./chart_setup').then(({ Chart }) => {
      if (cancelled || !canvas.current) return;
      const current = () => latest.current;
      const created = new Chart(canvas.current, trendChartConfig(current));
      chart.current = created;
      drawnState.set(created, current().state);
      created.options.animation = { duration: 150, easing: 'linear' };
    });
    return () => {
      cancelled = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  // One update for both: a new load animates its points, a drag only moves the window.
  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    const x = c.options.scales!.x!;
    const y = c.options.scales!.y!;
    x.min = left;
    x.max = right;
    y.min = state.minY;
    y.max = state.maxY;
    const newData = drawnState.get(c) !== state;
    drawnState.set(c, state);
    c.data.datasets[0]!.data = state.spots;
    c.update(newData ? undefined : 'none');
    // The band is read at each drawing; a change of it alone is drawn at once.
  }, [state, left, right, band.low, band.normal]);

  const count = state.spots.length;
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={s.name}
      data-points={count}
      data-testid="trend-chart"
      data-left={left}
      data-right={right}
      data-band={`${band.low}~${band.normal}`}
    />
  );
}
