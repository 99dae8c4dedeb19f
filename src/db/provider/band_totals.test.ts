/*
 * Checks how readings are counted per level in a window of days, and what share of time and
 * estimate are derived from those counts. The first two groups store readings in the fake
 * platform's database and read the totals through getHomeValues, so the SQL is run for real; the
 * last group feeds hand-made totals straight to timeInRange. The clock is frozen at NOW, because
 * both the window's start and its local days are reckoned from the current time. Fasting is given
 * a range of its own so that a count made against the wrong condition's thresholds would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalScopes, setGlobalSugarUnit } from '../../common/config';
import { SugarScopeBean } from '../../domain/bean/sugar_scope_bean';
import {
  computeStatistics,
  thresholdsByCondition,
  timeInRange,
  type WindowTotals,
} from '../../domain/statistics';
import { SugarUtils } from '../../domain/sugar_utils';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { BloodSugarRecordProvider } from './blood_sugar_record_provider';

// Local afternoon, so that "k days ago at 10:00" is always inside the window's days.
const NOW = new Date(2026, 10, 20, 15, 0).getTime();
/**
 * Built from calendar parts, not by subtracting 24-hour spans, so the hour stays 10:00 local
 * across a clock change. Day numbers below 1 roll back a month: k = 20 gives day 0 of November,
 * which is 31 October.
 */
const daysAgo = (k: number, hour = 10) => new Date(2026, 10, 20 - k, hour, 0).getTime();

// Default keeps 72 / 99 / 126 (4.0 / 5.5 / 7.0), 2 h after a meal 72 / 140 / 200 (4.0 / 7.8 / 11.1);
// Fasting has a range of its own: 70 / 100 / 125 (3.9 / 5.6 / 6.9).
function useRanges() {
  // Code 4 is Fasting; the other conditions keep their default beans.
  const scopes = SugarUtils.createDefaultScopes().map((bean) =>
    bean.type === 4 ? new SugarScopeBean(4, 70, 100, 125, 3.9, 5.6, 6.9) : bean,
  );
  setGlobalScopes(SugarUtils.covertBean2Scopes(scopes));
}

// [condition, mg/dL, mmol/L as stored beside it]: every bound of each range, and a step past it.
const FIXTURE: [number, number, number][] = [
  [0, 71.9, 4.0],
  [0, 72, 4.0],
  [0, 99, 5.5],
  [0, 99.1, 5.5],
  [0, 126, 7.0],
  [4, 69.9, 3.9],
  [4, 70, 3.9],
  [4, 100, 5.6],
  [4, 125, 6.9],
  [3, 72, 4.0],
  [3, 140, 7.8],
  [3, 140.1, 7.8],
  [3, 200, 11.1],
];

let records: BloodSugarRecordProvider;

beforeEach(async () => {
  // Just Date is faked. Real timers keep running, so awaited database calls can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setPlatform(createFakePlatform());
  records = BloodSugarRecordProvider.shared();
  useRanges();
});

afterEach(() => {
  vi.useRealTimers();
});

async function seed(rows: [time: number, type: number, mg: number, mmol: number][]) {
  for (const [time, type, mg, mmol] of rows) {
    await records.insertOrUpdateRecord(null, time, type, mg, mmol);
  }
}

/**
 * Asks for no recent readings and no averages, so the band is the part of the answer that matters
 * here; type -1 means every condition.
 */
const band = async (days: number, type = -1) =>
  (await records.getHomeValues(0, [], type, days)).band!;

describe('readings per level of a window, counted in SQLite', () => {
  beforeEach(async () => {
    // The index modulo 6 spreads the 13 readings over days 0 to 5, all inside a 7-day window.
    await seed(FIXTURE.map(([type, mg, mmol], i) => [daysAgo(i % 6), type, mg, mmol]));
    // Outside the last 7 days, and a Fasting reading that only the 30 days hold.
    await seed([
      [daysAgo(8), 0, 300, 16.7],
      [daysAgo(20), 4, 50, 2.8],
    ]);
  });

  it('puts each bound where the screens do, against each condition’s own range', async () => {
    const totals = await band(7);
    // Below: 71.9, 69.9. Normal: 72, 99, 70, 100, 72, 140. Prediabetes: 99.1, 140.1.
    // Diabetes from its threshold on: 126, 125, 200.
    expect(totals.levels).toEqual([2, 6, 2, 3]);
    // 2, 6 and 5 of 13: 15.38, 46.15, 38.46; the point left over goes to the largest remainder.
    expect(timeInRange(totals, { allConditions: true }).percents).toEqual([15, 46, 39]);
    // 468 for code 0, 364.9 for code 4 and 552.1 for code 3. Compared closely rather than exactly
    // because values such as 71.9 have no exact binary form.
    expect(totals.sumMg).toBeCloseTo(1385, 9);
  });

  it('judges the stored values of the unit in force against that unit’s bounds', async () => {
    setGlobalSugarUnit(1);
    const totals = await band(7);
    // 71.9 and 69.9 are stored as 4.0 and 3.9, on the low bounds; 99.1 and 140.1 as the normal ones.
    expect(totals.levels).toEqual([0, 10, 0, 3]);
    // 10 of 13 is 76.92 and 3 of 13 is 23.08, so plain rounding already adds up to 100.
    expect(timeInRange(totals, { allConditions: true }).percents).toEqual([0, 77, 23]);
    // The estimate stays on mg/dL.
    expect(totals.sumMg).toBeCloseTo(1385, 9);
  });

  it.each([0, 1] as const)('agrees with the report’s own count, unit %i', async (unit) => {
    setGlobalSugarUnit(unit);
    const isMg = unit === 0;
    // Starts at the same moment as the 30-day band, so both counts see the same rows.
    const rows = await records.getRecordsInPeriod(NOW - 30 * 86_400_000, null, null);
    // The report gets thresholds from an empty range map, that is, the defaults for every
    // condition.
    const stats = computeStatistics(
      records.mapListToBeans(rows).map((b) => ({
        time: Number(b.time),
        type: Number(b.type),
        sugarMg: Number(b.sugarMg),
        sugarMmol: Number(b.sugarMmol),
      })),
      { isMg, thresholds: thresholdsByCondition(SugarUtils.covertBean2Scopes([]), isMg) },
    );
    // The 13 fixture readings and the two older ones, which are 8 and 20 days back.
    expect(stats.overall.count).toBe(15);
    // With every condition on its defaults, as the report would be without ranges.
    setGlobalScopes(new Map());
    expect((await band(30)).levels).toEqual(stats.overall.levels);
  });

  it('keeps to the filter’s condition and the chosen window', async () => {
    // Fasting alone: 69.9 is below, 70 and 100 are normal, and 125 is on the high threshold. The
    // 30 days add the reading of 50, which raises the lowest level to 2. Condition 7 has no
    // readings, so its counts are zeros, not nulls.
    expect((await band(7, 4)).levels).toEqual([1, 2, 0, 1]);
    expect((await band(30, 4)).levels).toEqual([2, 2, 0, 1]);
    expect((await band(14, 7)).levels).toEqual([0, 0, 0, 0]);
  });
});

describe('days of a window, for the estimate', () => {
  const totalsOver = async (days: readonly number[]) => {
    await seed(days.map((k) => [daysAgo(k), 0, 154, 8.6]));
    return band(30);
  };

  it('counts the local days with readings once each, and the first and last moments', async () => {
    await seed([[daysAgo(3, 23), 1, 100, 5.6]]);
    // With the 23:00 reading there are five readings on three days. Day 3 holds three of them and
    // counts once, and its late reading is the last moment.
    const totals = await totalsOver([3, 3, 5, 13]);
    expect(totals).toMatchObject({
      daysWithReadings: 3,
      first: daysAgo(13),
      last: daysAgo(3, 23),
    });
  });

  // The span counts both end days: 13 days ago up to today is 14. The cases sit on the edge of two
  // conditions that must hold together, a span of 14 days and readings on 10 of them; one short in
  // either withholds the estimate.
  it.each([
    { what: '10 days over 14', days: [13, 12, 11, 10, 9, 8, 7, 6, 5, 0], shown: true },
    { what: '10 days over 13', days: [12, 11, 10, 9, 8, 7, 6, 5, 4, 0], shown: false },
    { what: '9 days over 14', days: [13, 12, 11, 10, 9, 8, 7, 6, 0], shown: false },
  ])('gives the estimate for $what: $shown', async ({ days, shown }) => {
    const tir = timeInRange(await totalsOver(days), { allConditions: true });
    expect(tir.eA1c !== null).toBe(shown);
    // A mean of 154 mg/dL is about 7.0 %.
    if (shown) expect(tir.eA1c!.percent).toBeCloseTo(7.0, 1);
  });
});

describe('timeInRange', () => {
  const at = (k: number) => daysAgo(k);
  // Totals that just qualify for the estimate: 10 readings with a mean of 154, on 10 days, over a
  // span of 14. Each case below overrides what it tests.
  const totals = (over: Partial<WindowTotals>): WindowTotals => ({
    levels: [1, 8, 1, 0],
    sumMg: 1540,
    first: at(13),
    last: at(0),
    daysWithReadings: 10,
    ...over,
  });

  it.each([
    { what: 'span 14, 10 days', over: {}, all: true, withheld: null },
    { what: 'span 13', over: { first: at(12) }, all: true, withheld: 'days' },
    { what: '9 days', over: { daysWithReadings: 9 }, all: true, withheld: 'days' },
    { what: 'one condition', over: {}, all: false, withheld: 'conditions' },
  ] as const)('withholds the estimate for $what: $withheld', ({ over, all, withheld }) => {
    expect(timeInRange(totals(over), { allConditions: all }).eA1cWithheld).toBe(withheld);
  });

  it('gives GMI beside the estimate only for a sensor’s readings', () => {
    expect(timeInRange(totals({}), { allConditions: true }).gmi).toBeNull();
    // 250 readings on 10 days make 25 a day, against one a day in the base totals. The mean stays
    // 154, so the expected value is about 6.99.
    const sensor = totals({ levels: [0, 250, 0, 0], sumMg: 250 * 154 });
    expect(timeInRange(sensor, { allConditions: true }).gmi).toBeCloseTo(3.31 + 0.02392 * 154, 9);
  });

  it('has nothing to share without readings', () => {
    const empty = totals({ levels: [0, 0, 0, 0], sumMg: 0, first: null, last: null });
    // With a count of 0 the shares must come out as zeros, not as the NaN that dividing by the
    // count would give.
    expect(timeInRange({ ...empty, daysWithReadings: 0 }, { allConditions: true })).toMatchObject({
      count: 0,
      percents: [0, 0, 0],
      eA1c: null,
    });
  });
});
