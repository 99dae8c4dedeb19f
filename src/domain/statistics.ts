import type { LevelCode } from '../common/config/codes';
import {
  defaultThresholdsMg,
  SCOPE_HIGH_MG,
  SCOPE_HIGH_MMOL,
  SCOPE_LOW_MG,
  SCOPE_LOW_MMOL,
  SCOPE_NORMAL_MG,
  SCOPE_NORMAL_MMOL,
} from './bean/sugar_scope_bean';
import { NumberUtils } from './number_utils';
import { SliceJob } from '../common/slice_job';

/** One stored reading, as every report and statistic sees it. */
export interface StatReading {
  readonly time: number;
  readonly type: number;
  readonly sugarMg: number;
  readonly sugarMmol: number;
}

/** The three upper bounds of a condition's low, normal and prediabetes bands, in one unit. */
export interface LevelThresholds {
  readonly low: number;
  readonly normal: number;
  readonly high: number;
}

export type Level = LevelCode;

/** Count, spread and level shares of a set of readings, in the unit in force. */
export interface Summary {
  readonly count: number;
  readonly mean: number;
  /** Sample standard deviation; null for fewer than two readings. */
  readonly sd: number | null;
  readonly min: number;
  readonly max: number;
  /** Readings at levels 0 to 3. */
  readonly levels: readonly [number, number, number, number];
  /** The same as fractions of `count` (all 0 when there are no readings). */
  readonly shares: readonly [number, number, number, number];
  /** The shares as whole percents that add up to 100 (all 0 when there are no readings). */
  readonly percents: readonly [number, number, number, number];
}

export interface EstimatedA1c {
  readonly percent: number;
  readonly mmolMol: number;
}

export interface PeriodStatistics {
  readonly overall: Summary;
  /** By condition code, only the conditions that have readings, in code order. */
  readonly byCondition: ReadonlyMap<number, Summary>;
  readonly daysWithReadings: number;
  /** Calendar days from the first reading's local date to the last one's, both counted. */
  readonly spanDays: number;
  /** Mean in mg/dL, whatever the unit in force: the estimate of A1C is defined on it. */
  readonly meanMg: number;
  /**
   * Withheld (null) unless the readings span 14 days and fall on 10 of them, and every condition
   * is included: the estimate is defined on the mean of all readings.
   */
  readonly eA1c: EstimatedA1c | null;
  /** Why the estimate is withheld, or null when it is given. */
  readonly eA1cWithheld: 'days' | 'conditions' | null;
}

const A1C_MIN_SPAN_DAYS = 14;
const A1C_MIN_DAYS_WITH_READINGS = 10;

/**
 * The app's one classification, as the range texts read: 0 below low, 1 from low up to and
 * including normal, 2 above normal and below high, 3 from high up. NaN is level 0.
 */
export function classify(value: number, t: LevelThresholds): Level {
  if (value >= t.high) return 3;
  if (value > t.normal) return 2;
  if (value >= t.low) return 1;
  return 0;
}

/** Why the estimate of A1C is withheld from a period, or null when it is given. */
function a1cWithheld(
  spanDays: number,
  daysWithReadings: number,
  allConditions: boolean,
): 'days' | 'conditions' | null {
  if (spanDays < A1C_MIN_SPAN_DAYS || daysWithReadings < A1C_MIN_DAYS_WITH_READINGS) return 'days';
  return allConditions ? null : 'conditions';
}

/** eA1c % = (mean mg/dL + 46.7) / 28.7; the IFCC value is (% − 2.15) × 10.929. */
function estimateA1c(meanMg: number): EstimatedA1c {
  const percent = (meanMg + 46.7) / 28.7;
  return { percent, mmolMol: (percent - 2.15) * 10.929 };
}

/** Glucose management indicator, % = 3.31 + 0.02392 × mean mg/dL (sensor data). */
export function glucoseManagementIndicator(meanMg: number): number {
  return 3.31 + 0.02392 * meanMg;
}

/**
 * Whole numbers in proportion to `counts` that add up to `total`: each gets its share rounded
 * down, and what is left goes one each to the largest remainders (ties to the earlier one).
 */
export function largestRemainder(counts: readonly number[], total = 100): number[] {
  const sum = counts.reduce((a, b) => a + b, 0);
  if (sum === 0) return counts.map(() => 0);
  // Integer arithmetic: count × total / sum exactly, as quotient and remainder.
  const parts = counts.map((c, i) => ({
    i,
    q: Math.floor((c * total) / sum),
    r: (c * total) % sum,
  }));
  let left = total - parts.reduce((a, p) => a + p.q, 0);
  for (const p of [...parts].sort((a, b) => b.r - a.r || a.i - b.i)) {
    if (left-- <= 0) break;
    p.q++;
  }
  return parts.map((p) => p.q);
}

/** The target-range keys of the low, normal and high thresholds in one unit. */
export function thresholdKeys(isMg: boolean): readonly [low: string, normal: string, high: string] {
  return isMg
    ? [SCOPE_LOW_MG, SCOPE_NORMAL_MG, SCOPE_HIGH_MG]
    : [SCOPE_LOW_MMOL, SCOPE_NORMAL_MMOL, SCOPE_HIGH_MMOL];
}

const MG_PER_MMOL = 18;

/** The thresholds of a condition without a range; in mmol/L derived from the mg/dL ones. */
export function defaultThresholds(isMg: boolean, type = 0): LevelThresholds {
  const mg = defaultThresholdsMg(type);
  if (isMg) return mg;
  // Derived from the mg/dL defaults so the two units can never disagree.
  const mmol = (value: number) => Number(NumberUtils.formatIntWithOneDecimal(value / MG_PER_MMOL));
  return { low: mmol(mg.low), normal: mmol(mg.normal), high: mmol(mg.high) };
}

/**
 * Each condition's thresholds in one unit from the target ranges (condition code to threshold
 * name to value); a condition without a range gets the defaults, as the classification does.
 */
export function thresholdsByCondition(
  scopes: ReadonlyMap<number, ReadonlyMap<string, number>>,
  isMg: boolean,
): (type: number) => LevelThresholds {
  const keys = thresholdKeys(isMg);
  const cache = new Map<number, LevelThresholds>();
  return (type) => {
    let t = cache.get(type);
    if (!t) {
      const entry = scopes.get(type);
      const defaults = defaultThresholds(isMg, type);
      t = entry
        ? {
            low: entry.get(keys[0]) ?? defaults.low,
            normal: entry.get(keys[1]) ?? defaults.normal,
            high: entry.get(keys[2]) ?? defaults.high,
          }
        : defaults;
      cache.set(type, t);
    }
    return t;
  };
}

// The mean is the plain sum in time order over the count, as the home screen adds its readings,
// so both print the same one-decimal text; Welford's running variance stays stable.
class Running {
  count = 0;
  sum = 0;
  mean = 0;
  m2 = 0;
  min = Infinity;
  max = -Infinity;
  levels: [number, number, number, number] = [0, 0, 0, 0];

  add(value: number, level: Level): void {
    this.count++;
    this.sum += value;
    const delta = value - this.mean;
    this.mean += delta / this.count;
    this.m2 += delta * (value - this.mean);
    if (value < this.min) this.min = value;
    if (value > this.max) this.max = value;
    this.levels[level]++;
  }

  summary(): Summary {
    const n = this.count;
    const share = (k: number) => (n === 0 ? 0 : k / n);
    const [p0, p1, p2, p3] = largestRemainder(this.levels);
    return {
      count: n,
      mean: n === 0 ? 0 : this.sum / n,
      sd: n < 2 ? null : Math.sqrt(this.m2 / (n - 1)),
      min: n === 0 ? 0 : this.min,
      max: n === 0 ? 0 : this.max,
      levels: [...this.levels],
      shares: [
        share(this.levels[0]),
        share(this.levels[1]),
        share(this.levels[2]),
        share(this.levels[3]),
      ],
      percents: [p0!, p1!, p2!, p3!],
    };
  }
}

/** The local calendar day of a moment as a whole number of days, for counting and spans. */
export function localDayNumber(time: number): number {
  const d = new Date(time);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

const QUARTER_HOUR = 900_000;

/**
 * Local days and hours of many moments in time order: the zone is asked once a day and once an
 * hour instead of once a reading (a year of sensor readings asked it 300,000 times).
 */
export class LocalClock {
  private dayFrom = NaN;
  private dayTo = NaN;
  private day = NaN;
  private hourFrom = NaN;
  private hourTo = NaN;
  private hourOfDay = NaN;

  dayNumber(time: number): number {
    if (!(time >= this.dayFrom && time < this.dayTo)) {
      const d = new Date(time);
      this.day = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
      this.dayFrom = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
      this.dayTo = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
    }
    return this.day;
  }

  hour(time: number): number {
    if (!(time >= this.hourFrom && time < this.hourTo)) {
      const d = new Date(time);
      this.hourOfDay = d.getHours();
      const to = new Date(d.getFullYear(), d.getMonth(), d.getDate(), this.hourOfDay + 1);
      d.setMinutes(0, 0, 0);
      if (d.getTimezoneOffset() === new Date(to.getTime() - 1).getTimezoneOffset()) {
        this.hourFrom = d.getTime();
        this.hourTo = to.getTime();
      } else {
        // The clocks change inside this hour: only its quarter hour is sure (every zone's
        // offsets and changes fall on quarter hours).
        this.hourFrom = Math.floor(time / QUARTER_HOUR) * QUARTER_HOUR;
        this.hourTo = this.hourFrom + QUARTER_HOUR;
      }
    }
    return this.hourOfDay;
  }
}

/** Options of the statistics of a period. */
export interface StatisticsOptions {
  isMg: boolean;
  thresholds: (type: number) => LevelThresholds;
  /** False when the readings are of some conditions only. */
  allConditions?: boolean;
}

/** The statistics of a period gathered a reading at a time, so a long period can come in pages. */
export class StatisticsBuilder {
  private readonly overall = new Running();
  private readonly mg = new Running();
  private readonly byType = new Map<number, Running>();
  private readonly days = new Set<number>();
  private firstDay = Infinity;
  private lastDay = -Infinity;
  private readonly clock = new LocalClock();

  constructor(private readonly options: StatisticsOptions) {}

  add(r: StatReading): void {
    const value = this.options.isMg ? r.sugarMg : r.sugarMmol;
    const level = classify(value, this.options.thresholds(r.type));
    this.overall.add(value, level);
    this.mg.add(r.sugarMg, level);
    let own = this.byType.get(r.type);
    if (!own) this.byType.set(r.type, (own = new Running()));
    own.add(value, level);
    const day = this.clock.dayNumber(r.time);
    this.days.add(day);
    if (day < this.firstDay) this.firstDay = day;
    if (day > this.lastDay) this.lastDay = day;
  }

  result(): PeriodStatistics {
    const { overall, mg, days } = this;
    const spanDays = overall.count === 0 ? 0 : this.lastDay - this.firstDay + 1;
    const meanMg = mg.count === 0 ? 0 : mg.sum / mg.count;
    const withheld = a1cWithheld(spanDays, days.size, this.options.allConditions !== false);
    return {
      overall: overall.summary(),
      byCondition: new Map(
        [...this.byType.entries()]
          .sort(([a], [b]) => a - b)
          .map(([type, run]) => [type, run.summary()]),
      ),
      daysWithReadings: days.size,
      spanDays,
      meanMg,
      eA1c: withheld === null ? estimateA1c(meanMg) : null,
      eA1cWithheld: withheld,
    };
  }
}

/**
 * Every statistic of a period, over the stored values of the unit in force (as the app's
 * averages are) and each reading's level against its condition's own range.
 */
export function computeStatistics(
  readings: Iterable<StatReading>,
  options: StatisticsOptions,
): PeriodStatistics {
  const builder = new StatisticsBuilder(options);
  for (const r of readings) builder.add(r);
  return builder.result();
}

/** Readings a day above which the data are a sensor's and the report summarises them. */
const SENSOR_READINGS_PER_DAY = 24;

/**
 * The consensus bounds for sensor data, in each unit: very low below the first, low below the
 * second, in range up to and including the third, high up to and including the fourth.
 */
export const SENSOR_BOUNDS = {
  mg: [54, 70, 180, 250],
  mmol: [3.0, 3.9, 10.0, 13.9],
} as const;

export type SensorBand = 0 | 1 | 2 | 3 | 4;

export function sensorBand(value: number, isMg: boolean): SensorBand {
  const [veryLow, low, high, veryHigh] = isMg ? SENSOR_BOUNDS.mg : SENSOR_BOUNDS.mmol;
  if (value < veryLow) return 0;
  if (value < low) return 1;
  if (value <= high) return 2;
  if (value <= veryHigh) return 3;
  return 4;
}

/** A percentile of sorted values, interpolated between the two nearest ranks (p from 0 to 1). */
function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = (sorted.length - 1) * p;
  const below = Math.floor(rank);
  const lower = sorted[below]!;
  const upper = sorted[Math.min(below + 1, sorted.length - 1)]!;
  return lower + (upper - lower) * (rank - below);
}

/** One hour of the day over the whole period: the 5th, 25th, 50th, 75th and 95th percentiles. */
export interface ProfileHour {
  readonly hour: number;
  readonly count: number;
  readonly p5: number;
  readonly p25: number;
  readonly p50: number;
  readonly p75: number;
  readonly p95: number;
}

export interface SensorSummary {
  /** Readings in the five bands, and the same as whole percents adding up to 100. */
  readonly bands: readonly [number, number, number, number, number];
  readonly percents: readonly [number, number, number, number, number];
  /** Coefficient of variation in percent (SD over mean); null for fewer than two readings. */
  readonly cv: number | null;
  /** GMI in percent, given when the estimated A1C is. */
  readonly gmi: number | null;
  /** The share of the period the readings cover, at their usual spacing (0 to 1). */
  readonly dataShare: number;
  /** Hours 0 to 23, each with readings; an hour without any is left out. */
  readonly profile: readonly ProfileHour[];
}

// A checkpoint looks at the clock every so many steps: each hour's sort counts for that many.
const CALLS_PER_SORT = 64;

/** Sensor-scale figures of a period, in the unit in force; `from` and `to` bound the period. */
export async function sensorSummary(
  readings: readonly StatReading[],
  stats: PeriodStatistics,
  options: { isMg: boolean; from: number; to: number },
): Promise<SensorSummary> {
  const bands: [number, number, number, number, number] = [0, 0, 0, 0, 0];
  const byHour: number[][] = Array.from({ length: 24 }, () => []);
  const gaps: number[] = [];
  let previous: number | null = null;
  const clock = new LocalClock();
  // A year of sensor readings is a few seconds' work on a slow phone: the page draws between.
  const slice = new SliceJob();
  for (const r of readings) {
    await slice.checkpoint();
    const value = options.isMg ? r.sugarMg : r.sugarMmol;
    bands[sensorBand(value, options.isMg)]++;
    byHour[clock.hour(r.time)]!.push(value);
    if (previous !== null && r.time > previous) gaps.push(r.time - previous);
    previous = r.time;
  }
  const [b0, b1, b2, b3, b4] = largestRemainder(bands);
  await slice.pause();
  // A typed array sorts numbers as numbers, several times faster than with a comparison.
  const sortedGaps = Float64Array.from(gaps).sort();
  const profile: ProfileHour[] = [];
  for (const [hour, hourValues] of byHour.entries()) {
    // Each sort of an hour's values is a step of its own; a year's hour is thousands of them.
    await slice.checkpoint(CALLS_PER_SORT);
    if (hourValues.length === 0) continue;
    const values = Float64Array.from(hourValues).sort();
    const at = (p: number) => percentile(values, p);
    profile.push({
      hour,
      count: values.length,
      p5: at(0.05),
      p25: at(0.25),
      p50: at(0.5),
      p75: at(0.75),
      p95: at(0.95),
    });
  }
  const spacing = percentile(sortedGaps, 0.5);
  const span = options.to - options.from;
  const dataShare =
    gaps.length === 0 || !(span > 0) ? 0 : Math.min(1, (readings.length * spacing) / span);
  const { mean, sd } = stats.overall;
  return {
    bands,
    percents: [b0!, b1!, b2!, b3!, b4!],
    cv: sd === null || mean === 0 ? null : (sd / mean) * 100,
    gmi: stats.eA1c ? glucoseManagementIndicator(stats.meanMg) : null,
    dataShare,
    profile,
  };
}

/** Whether the readings are a sensor's: more than 24 a day on the days that have any. */
export function isSensorScale(
  stats: Pick<PeriodStatistics, 'daysWithReadings'> & { overall: Pick<Summary, 'count'> },
): boolean {
  return (
    stats.daysWithReadings > 0 &&
    stats.overall.count / stats.daysWithReadings > SENSOR_READINGS_PER_DAY
  );
}

/**
 * What SQLite counts over a window of readings, so no reading passes through here one by one:
 * the readings at each level, the sum of their mg/dL values, the first and last moments (null
 * when there are none) and the number of local days with readings.
 */
export interface WindowTotals {
  readonly levels: readonly [number, number, number, number];
  readonly sumMg: number;
  readonly first: number | null;
  readonly last: number | null;
  readonly daysWithReadings: number;
}

/** The time in range of a window and the estimate of A1C, by the report's rules. */
export interface TimeInRange {
  readonly count: number;
  /** Below (level 0), in (level 1) and above (levels 2 and 3) each condition's own range. */
  readonly counts: readonly [below: number, inRange: number, above: number];
  /** The same as whole percents adding up to 100 (all 0 without readings). */
  readonly percents: readonly [below: number, inRange: number, above: number];
  readonly eA1c: EstimatedA1c | null;
  readonly eA1cWithheld: 'days' | 'conditions' | null;
  /** GMI, given with the estimate when the readings are a sensor's, as the report does. */
  readonly gmi: number | null;
}

export function timeInRange(
  totals: WindowTotals,
  options: { allConditions: boolean },
): TimeInRange {
  const [low, normal, prediabetes, diabetes] = totals.levels;
  const counts = [low, normal, prediabetes + diabetes] as const;
  const count = low + normal + prediabetes + diabetes;
  const [below, inRange, above] = largestRemainder(counts);
  const spanDays =
    count === 0 || totals.first === null || totals.last === null
      ? 0
      : localDayNumber(totals.last) - localDayNumber(totals.first) + 1;
  const withheld = a1cWithheld(spanDays, totals.daysWithReadings, options.allConditions);
  const meanMg = count === 0 ? 0 : totals.sumMg / count;
  const eA1c = withheld === null ? estimateA1c(meanMg) : null;
  const sensor = isSensorScale({ daysWithReadings: totals.daysWithReadings, overall: { count } });
  return {
    count,
    counts,
    percents: [below!, inRange!, above!],
    eA1c,
    eA1cWithheld: withheld,
    gmi: eA1c && sensor ? glucoseManagementIndicator(meanMg) : null,
  };
}
