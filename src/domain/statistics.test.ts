/*
 * Pins down the figures behind the statistics and the sensor report with small fixtures whose
 * results can be worked out by hand. Most suites pass readings through computeStatistics with one
 * shared set of mg/dL thresholds, then look at the levels, spread, day counts and estimated A1C
 * that come back. The sensor suite hands such a result on to sensorSummary, together with the same
 * readings and the bounds of the day. Rounding and band edges are also tested directly on their
 * own functions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setGlobalScopes } from '../common/config';
import { NumberUtils } from './number_utils';
import {
  classify,
  computeStatistics,
  glucoseManagementIndicator,
  largestRemainder,
  sensorBand,
  sensorSummary,
  thresholdsByCondition,
  type SensorSummary,
  type StatReading,
} from './statistics';
import { SugarUtils } from './sugar_utils';

const at = (day: number, hour = 8) => new Date(2026, 10, 1 + day, hour, 0).getTime();
/**
 * Unless a test gives its own mmol/L value, it is the mg/dL one over 18, rounded to one decimal.
 */
const reading = (type: number, mg: number, day = 0, mmol = Number((mg / 18).toFixed(1))) => ({
  time: at(day),
  type,
  sugarMg: mg,
  sugarMmol: mmol,
});

// Fasting (4) has a range of its own; every other condition keeps the defaults 72 / 99 / 126.
const scopes = new Map([
  [
    4,
    new Map([
      ['lowMg', 70],
      ['normalMg', 100],
      ['highMg', 125],
      ['lowMmol', 3.9],
      ['normalMmol', 5.6],
      ['highMmol', 6.9],
    ]),
  ],
]);
const mgOptions = { isMg: true, thresholds: thresholdsByCondition(scopes, true) };

describe('computeStatistics', () => {
  // Before Meal sits on and just above each default bound; Fasting lands differently under its own range.
  const fixture: StatReading[] = [
    reading(1, 72),
    reading(1, 72.1),
    reading(1, 99),
    reading(1, 126),
    reading(1, 126.1, 1),
    reading(4, 70, 1),
    reading(4, 100, 2),
    reading(4, 125, 2),
  ];
  // Computed once while the suite is being collected and only read by the tests below.
  const stats = computeStatistics(fixture, mgOptions);

  it('counts, averages and spreads the whole period', () => {
    const { overall } = stats;
    expect(overall.count).toBe(8);
    // 790.2 / 8; the squared deviations from 98.775 add up to 4433.615.
    expect(overall.mean).toBeCloseTo(98.775, 9);
    // Divides by 7 for eight readings: the sample deviation, with n − 1.
    expect(overall.sd).toBeCloseTo(Math.sqrt(4433.615 / 7), 9);
    expect([overall.min, overall.max]).toEqual([70, 126.1]);
  });

  it('puts a value on a bound where the screens do, against each condition’s own range', () => {
    // Low and high begin their bands, normal ends its own: 72 and 99 are normal, 126 diabetes.
    expect(stats.overall.levels).toEqual([0, 5, 0, 3]);
    expect(stats.overall.shares).toEqual([0, 0.625, 0, 0.375]);
    expect(stats.byCondition.get(1)!.levels).toEqual([0, 3, 0, 2]);
    // Under the defaults 100 and 125 would both be prediabetes.
    expect(stats.byCondition.get(4)!.levels).toEqual([0, 2, 0, 1]);
    // The same level as every screen shows for the reading.
    setGlobalScopes(scopes);
    // getScopeConfig receives no thresholds, so the scopes had to be set globally first, whereas
    // classify gets the same ranges passed in.
    for (const r of fixture) {
      const level = classify(r.sugarMg, mgOptions.thresholds(r.type));
      expect(level, `${r.sugarMg} (${r.type})`).toBe(SugarUtils.getScopeConfig(r.sugarMg, r.type));
    }
  });

  it('summarises each condition that has readings, in code order', () => {
    expect([...stats.byCondition.keys()]).toEqual([1, 4]);
    expect(stats.byCondition.get(1)).toMatchObject({ count: 5, min: 72, max: 126.1 });
    expect(stats.byCondition.get(1)!.mean).toBeCloseTo(99.04, 9);
    expect(stats.byCondition.get(4)!.mean).toBeCloseTo(295 / 3, 9);
    // The readings fall on days 0, 1 and 2; the span counts both its first and its last day.
    expect(stats.daysWithReadings).toBe(3);
    expect(stats.spanDays).toBe(3);
  });

  it('classifies the stored mmol/L values against the mmol/L bounds in that unit', () => {
    const mmol = computeStatistics(
      [
        reading(0, 72, 0, 4.0),
        reading(0, 99, 0, 5.5),
        reading(0, 100.8, 0, 5.6),
        reading(4, 70, 0, 3.9),
      ],
      { isMg: false, thresholds: thresholdsByCondition(scopes, false) },
    );
    // 5.6 under condition 0 is past the default normal bound and lands in the third level;
    // condition 4, whose normal bound is 5.6, would still call it normal.
    expect(mmol.overall.levels).toEqual([0, 3, 1, 0]);
    expect(mmol.overall.mean).toBeCloseTo(19 / 4, 9);
    // The estimate always comes from the mg/dL values.
    expect(mmol.meanMg).toBeCloseTo(341.8 / 4, 9);
  });

  it('has nothing to say about an empty period', () => {
    const empty = computeStatistics([], mgOptions);
    // With no readings the mean is 0 rather than NaN, while the spread, which has no value, is
    // null.
    expect(empty.overall).toMatchObject({ count: 0, mean: 0, sd: null, levels: [0, 0, 0, 0] });
    expect(empty.overall.shares).toEqual([0, 0, 0, 0]);
    expect(empty.byCondition.size).toBe(0);
    expect([empty.daysWithReadings, empty.spanDays, empty.eA1c]).toEqual([0, 0, null]);
  });

  it('gives no spread for a single reading', () => {
    // A single value would make the n − 1 divisor zero.
    expect(computeStatistics([reading(0, 100)], mgOptions).overall.sd).toBeNull();
  });
});

describe('estimated A1C', () => {
  const days = (list: number[]) => list.map((day) => reading(0, 154, day));
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  // The cases surround two limits that must both hold: readings on at least 10 different days, and
  // a span of at least 14 days counted inclusively. Days 0 to 8 plus day 13 just meet both; 13
  // days in a row have enough days but fall one short on the span.
  it.each([
    ['10 days in a row: span too short', range(10), false],
    ['10 days over a span of 14', [...range(9), 13], true],
    ['9 days over a span of 14', [...range(8), 13], false],
    ['11 days over a span of 14', [...range(10), 13], true],
    ['13 days in a row', range(13), false],
  ])('%s', (_, list, shown) => {
    const stats = computeStatistics(days(list), mgOptions);
    expect(stats.eA1c !== null).toBe(shown);
  });

  it('turns a mean of 154 mg/dL into about 7.0 % and 53 mmol/mol', () => {
    const { eA1c } = computeStatistics(days([...range(9), 13]), mgOptions);
    // The second argument is a number of decimals: this accepts a difference below 0.05, and the
    // next line one below 0.5.
    expect(eA1c!.percent).toBeCloseTo(7.0, 1);
    expect(eA1c!.mmolMol).toBeCloseTo(53, 0);
  });

  it('counts two readings of one day once', () => {
    // Eleven readings on nine different days: day 13 appears twice at the same moment, and day 3
    // again at 23:00. The late one also stands out of time order, which must not disturb the span.
    const stats = computeStatistics(
      [...days([...range(8), 13]), reading(0, 154, 13), { ...reading(0, 154, 3), time: at(3, 23) }],
      mgOptions,
    );
    expect([stats.daysWithReadings, stats.spanDays, stats.eA1c]).toEqual([9, 14, null]);
  });
});

describe('one mean, one rounding', () => {
  it('prints the mean of 76.2, 215.1, 79 and 177.9 as 137.1, as the home screen adds them up', () => {
    const stats = computeStatistics(
      [76.2, 215.1, 79, 177.9].map((mg, day) => reading(0, mg, day)),
      mgOptions,
    );
    // The mean is 137.05, a tie at one decimal, so both it and the mg/dL mean must come from the
    // same additions to print alike.
    expect(NumberUtils.formatIntWithOneDecimal(stats.overall.mean)).toBe('137.1');
    expect(NumberUtils.formatIntWithOneDecimal(stats.meanMg)).toBe('137.1');
  });
});

describe('level shares as whole percents', () => {
  // Each share is rounded down, then the points missing from 100 go to the largest remainders,
  // earlier entries first on a tie. For 1, 3, 1, 1 the floors 16, 50, 16, 16 make 98, so the first
  // and third entries gain one each. All-zero counts stay at zero instead of being forced to 100.
  it.each([
    [
      [1, 3, 1, 1],
      [17, 50, 17, 16],
    ],
    [
      [1, 1, 1],
      [34, 33, 33],
    ],
    [
      [0, 7, 0, 0],
      [0, 100, 0, 0],
    ],
    [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ],
    [
      [1, 5, 1],
      [14, 72, 14],
    ],
    [
      [999, 1],
      [100, 0],
    ],
  ])('%j → %j', (counts, percents) => {
    expect(largestRemainder(counts)).toEqual(percents);
  });

  it('add up to 100 in every summary', () => {
    const stats = computeStatistics(
      [60, 90, 110, 200, 80, 85].map((mg) => reading(1, mg)),
      mgOptions,
    );
    // One low reading, three normal, one prediabetes and one diabetes: the same counts as the
    // first case above.
    expect(stats.overall.percents).toEqual([17, 50, 17, 16]);
  });

  it('withholds the estimated A1C from a report of some conditions only', () => {
    // Fourteen days in a row meet both limits, so only the choice of conditions can hold the
    // estimate back in the second call.
    const list = Array.from({ length: 14 }, (_, day) => reading(4, 110, day));
    expect(computeStatistics(list, mgOptions).eA1cWithheld).toBeNull();
    const some = computeStatistics(list, { ...mgOptions, allConditions: false });
    expect([some.eA1c, some.eA1cWithheld]).toEqual([null, 'conditions']);
  });
});

describe('sensor-scale figures', () => {
  const t = (h: number, mi: number) => new Date(2026, 10, 20, h, mi).getTime();
  // Five readings ten minutes apart at 8 o'clock, two at 20 o'clock: percentiles by hand.
  const fixture: StatReading[] = [
    ...[100, 110, 120, 130, 140].map((mg, k) => ({
      time: t(8, k * 10),
      type: 0,
      sugarMg: mg,
      sugarMmol: 0,
    })),
    { time: t(20, 0), type: 0, sugarMg: 60, sugarMmol: 0 },
    { time: t(20, 10), type: 0, sugarMg: 200, sugarMmol: 0 },
  ];
  const stats = computeStatistics(fixture, mgOptions);
  // The period's end is inclusive: the last millisecond before the next midnight.
  const day = { from: new Date(2026, 10, 20).getTime(), to: new Date(2026, 10, 21).getTime() - 1 };
  let summary: SensorSummary;
  beforeAll(async () => {
    // The fixture's mmol/L values are all 0, so a figure drawn from the wrong unit would stand
    // out.
    summary = await sensorSummary(fixture, stats, { isMg: true, ...day });
  });

  it('draws the profile from hand-computed percentiles of each hour', () => {
    // Ranks (n − 1) × p, interpolated: 8 h [100..140] and 20 h [60, 200].
    expect(summary.profile.map((h) => [h.hour, h.count, h.p5, h.p25, h.p50, h.p75, h.p95])).toEqual(
      [
        [8, 5, 102, 110, 120, 130, 138],
        [20, 2, 67, 95, 130, 165, 193],
      ],
    );
  });

  it('shares the time in the five bands, the spread and the time with data', () => {
    // 60 is low, the five morning values are in range and 200 is high. Sevenths round down to 14,
    // 71 and 14, and the missing point goes to the middle band, whose remainder is largest.
    expect(summary.bands).toEqual([0, 1, 5, 1, 0]);
    expect(summary.percents).toEqual([0, 14, 72, 14, 0]);
    expect(summary.cv).toBeCloseTo((stats.overall.sd! / (860 / 7)) * 100, 9);
    // Seven readings at their usual ten minutes cover 70 of the day's 1440 minutes.
    expect(summary.dataShare).toBeCloseTo(70 / 1440, 6);
    expect(summary.gmi).toBeNull();
  });

  // The lower two bounds open the band above them, while the upper two close the band below: 54
  // and 70 move up, 180 and 250 do not.
  it.each([
    [true, [53.9, 54, 69.9, 70, 180, 180.1, 250, 250.1], [0, 1, 1, 2, 2, 3, 3, 4]],
    [false, [2.9, 3.0, 3.8, 3.9, 10.0, 10.1, 13.9, 14.0], [0, 1, 1, 2, 2, 3, 3, 4]],
  ])('puts values on the band edges where the consensus does (mg/dL %s)', (isMg, values, bands) => {
    expect(values.map((v) => sensorBand(v, isMg))).toEqual(bands);
  });

  it('gives GMI beside the estimated A1C: 3.31 + 0.02392 × mean', () => {
    expect(glucoseManagementIndicator(154)).toBeCloseTo(6.99368, 9);
  });
});
