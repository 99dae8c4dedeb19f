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

export type Level = 0 | 1 | 2 | 3;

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
  /** Withheld (null) unless the readings span 14 days and fall on 10 of them. */
  readonly eA1c: EstimatedA1c | null;
}

export const A1C_MIN_SPAN_DAYS = 14;
export const A1C_MIN_DAYS_WITH_READINGS = 10;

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

/** eA1c % = (mean mg/dL + 46.7) / 28.7; the IFCC value is (% − 2.15) × 10.929. */
export function estimateA1c(meanMg: number): EstimatedA1c {
  const percent = (meanMg + 46.7) / 28.7;
  return { percent, mmolMol: (percent - 2.15) * 10.929 };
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

// Welford's running mean and variance: stable over 100,000 readings.
class Running {
  count = 0;
  mean = 0;
  m2 = 0;
  min = Infinity;
  max = -Infinity;
  levels: [number, number, number, number] = [0, 0, 0, 0];

  add(value: number, level: Level): void {
    this.count++;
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
    return {
      count: n,
      mean: n === 0 ? 0 : this.mean,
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
    };
  }
}

/** The local calendar day of a moment as a whole number of days, for counting and spans. */
export function localDayNumber(time: number): number {
  const d = new Date(time);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/**
 * Every statistic of a period, over the stored values of the unit in force (as the app's
 * averages are) and each reading's level against its condition's own range.
 */
export function computeStatistics(
  readings: Iterable<StatReading>,
  options: { isMg: boolean; thresholds: (type: number) => LevelThresholds },
): PeriodStatistics {
  const overall = new Running();
  const mg = new Running();
  const byType = new Map<number, Running>();
  const days = new Set<number>();
  let firstDay = Infinity;
  let lastDay = -Infinity;
  for (const r of readings) {
    const value = options.isMg ? r.sugarMg : r.sugarMmol;
    const level = classify(value, options.thresholds(r.type));
    overall.add(value, level);
    mg.add(r.sugarMg, level);
    let own = byType.get(r.type);
    if (!own) byType.set(r.type, (own = new Running()));
    own.add(value, level);
    const day = localDayNumber(r.time);
    days.add(day);
    if (day < firstDay) firstDay = day;
    if (day > lastDay) lastDay = day;
  }
  const spanDays = overall.count === 0 ? 0 : lastDay - firstDay + 1;
  const meanMg = mg.count === 0 ? 0 : mg.mean;
  const enough = spanDays >= A1C_MIN_SPAN_DAYS && days.size >= A1C_MIN_DAYS_WITH_READINGS;
  return {
    overall: overall.summary(),
    byCondition: new Map(
      [...byType.entries()].sort(([a], [b]) => a - b).map(([type, run]) => [type, run.summary()]),
    ),
    daysWithReadings: days.size,
    spanDays,
    meanMg,
    eA1c: enough ? estimateA1c(meanMg) : null,
  };
}
