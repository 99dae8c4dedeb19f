/*
 * Checks the arithmetic behind the chart with fixed numbers: rounding, y limits, labels on both
 * axes, the zoom window and thinning by time. The functions take plain values and return new ones,
 * so no chart is drawn; the zoom tests hand the window from one step to the next, from reset
 * through drag start and drag update. Tests that read a label build their dates from local fields,
 * as the labels themselves do, so they do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtils } from '../domain/number_utils';
import { chartYLimits, dayLabel, dayTicks, leftLabels, thinByTime } from './chart_axis';
import { dragStart, dragUpdate, resetParamter, resetWindow } from './zoom_window';

const DAY = 86_400_000;

describe('roundUpToNearestPowerOfTen', () => {
  // The step is not simply the number's own power of ten: 1234 goes up to the next hundred, and
  // 15000.5 only to the next whole number. A value already on its step stays, and zero or less
  // gives 0.
  it.each([
    [87.3, 90],
    [5.5, 10],
    [0.4, 10],
    [100, 100],
    [135.2, 200],
    [1234, 1300],
    [1500, 1500],
    [15000.5, 15001],
    [0, 0],
    [-3, 0],
  ])('%d → %d', (x, expected) => {
    // toBe tells 0 from -0, so the last two rows need a plain 0.
    expect(NumberUtils.roundUpToNearestPowerOfTen(x)).toBe(expected);
  });
});

describe('y limits', () => {
  // For 250 the top rounds to 300, 300 / 25 = 12 rounds to 20, which makes 320; 320 / 25 = 12.8
  // rounds to 20 again, hence -20.
  it.each([
    [72, 90, -10],
    [95, 110, -10],
    [180, 210, -10],
    [250, 320, -20],
    [400, 420, -20],
    [1000, 1040, -50],
    [2999.9, 3200, -200],
  ])('largest %d mg/dL → %d and %d', (max, yMax, yMin) => {
    expect(chartYLimits([max / 2, max], true)).toEqual({ yMax, yMin });
  });

  it('mmol/L adds one and goes half below zero; labels are the integer parts', () => {
    const { yMax, yMin } = chartYLimits([5.2, 7.8], false);
    // 7.8 + 1 is not exact in floating point, so the top is compared loosely. A quarter of it is
    // 2.2, which puts ticks at 0, 2.2, 4.4, 6.6 and 8.8; the one at 0 has no label.
    expect(yMax).toBeCloseTo(8.8);
    expect(yMin).toBe(-0.5);
    expect(leftLabels(yMin, yMax).map((t) => t.label)).toEqual(['', '2', '4', '6', '8']);
  });

  it('no points, or only zeros, give 0 (the chart keeps its previous top)', () => {
    expect(chartYLimits([], true)).toEqual({ yMax: 0, yMin: 0 });
    // The lower limit is a negated 0, and toEqual tells -0 from 0.
    expect(chartYLimits([0, 0], true)).toEqual({ yMax: 0, yMin: -0 });
    expect(leftLabels(0, 400).map((t) => t.label)).toEqual(['', '100', '200', '300', '400']);
  });
});

describe('zoom window', () => {
  const now = Date.UTC(2026, 5, 15, 12);
  const fresh = () => resetParamter(2 * DAY, now - 14 * DAY, now + DAY);

  it('starts at [now − 3 d, now + 1 d]', () => {
    expect([fresh().curLeft, fresh().curRight]).toEqual([now - 3 * DAY, now + DAY]);
  });

  it('a 1,000-pixel drag to the right stops at [now − 14 d, now − 10 d]; double tap restores', () => {
    // At 28.8 minutes a pixel, 1,000 pixels would be 20 days, but the left edge has only 11 days
    // to go. The window keeps its width of four days when it stops.
    const dragged = dragUpdate(dragStart(fresh()), 1000);
    expect([dragged.curLeft, dragged.curRight]).toEqual([now - 14 * DAY, now - 10 * DAY]);
    const reset = resetWindow(dragged);
    expect([reset.curLeft, reset.curRight]).toEqual([now - 3 * DAY, now + DAY]);
  });

  it('one pixel moves 28.8 minutes; a leftward drag from the default and a 0 drag change nothing', () => {
    const start = dragStart(fresh());
    expect(start.curLeft - dragUpdate(start, 1).curLeft).toBe(28.8 * 60_000);
    // The right edge already stands at its bound, now + 1 d.
    expect(dragUpdate(start, -50)).toMatchObject({ curLeft: now - 3 * DAY, curRight: now + DAY });
    // toBe asks for the same object, so a drag without movement must not build a new window.
    expect(dragUpdate(start, 0)).toBe(start);
    expect(dragUpdate(start, undefined)).toBe(start);
  });
});

describe('day ticks', () => {
  it('stand at whole days from the load moment, labelled month.day without zeros', () => {
    const nowX = new Date(2026, 2, 7, 15, 30).getTime();
    const ticks = dayTicks(nowX, nowX - 3 * DAY, nowX + DAY);
    expect(ticks.map((t) => t.label)).toEqual(['3.4', '3.5', '3.6', '3.7', '3.8']);
    // Both ends of the range are whole days from the load moment, so both carry a tick: five in
    // all.
    expect(ticks.every((t) => (t.value - nowX) % DAY === 0)).toBe(true);
  });

  it.each([
    { at: 'the first moment of a year', time: new Date(2026, 0, 1, 0, 0), label: '1.1' },
    {
      at: 'the last moment of a year',
      time: new Date(2025, 11, 31, 23, 59, 59, 999),
      label: '12.31',
    },
    { at: 'a two-digit month', time: new Date(2026, 9, 5, 12), label: '10.5' },
  ])('$at is labelled $label: the local date, month first', ({ time, label }) => {
    expect(dayLabel(time.getTime())).toBe(label);
  });
});

describe('thinning the chart by time', () => {
  const at = (pairs: [number, number][]) => pairs.map(([x, y]) => ({ x, y }));

  it('keeps few points as they are', () => {
    const points = at([
      [0, 5],
      [1, 9],
      [2, 1],
    ]);
    // Three points are within the limit of 2 × 2, so even the middle one of a stretch would stay.
    expect(thinByTime(points, 0, 10, 2)).toEqual(points);
  });

  it.each<[string, [number, number][], [number, number][]]>([
    [
      // Buckets of 10: the low and the high of each, in time order (the high may come first).
      'each stretch keeps its low and its high in time order',
      [
        [0, 5],
        [2, 9],
        [4, 1],
        [6, 5],
        [10, 3],
        [12, 3],
        [14, 7],
        [16, 4],
        [25, 6],
      ],
      [
        [2, 9],
        [4, 1],
        [10, 3],
        [14, 7],
        [25, 6],
      ],
    ],
    [
      'points before or after the span go to the first or last stretch',
      [
        [-50, 100],
        [1, 2],
        [3, 4],
        [5, 6],
        [7, 8],
        [29, 1],
        [99, 50],
      ],
      [
        [-50, 100],
        [1, 2],
        [29, 1],
        [99, 50],
      ],
    ],
  ])('%s', (_, points, kept) => {
    // Three stretches of 10 allow six points, and both rows have more, so thinning does run. Of
    // equal values the first stays, as [10, 3] does before [12, 3]; a lone point is kept once, and
    // an empty stretch adds nothing.
    expect(thinByTime(at(points), 0, 30, 3)).toEqual(at(kept));
  });

  it('a month of readings a minute apart stays within twice the stretches, highs and lows kept', () => {
    const minute = 60_000;
    const points = Array.from({ length: 43_200 }, (_, i) => ({ x: i * minute, y: 60 + (i % 150) }));
    // The other values lie between 60 and 209, so these two are the only ones that can give the
    // expected extremes.
    points[20_000]!.y = 600;
    points[30_000]!.y = 20;
    const thin = thinByTime(points, 0, 43_200 * minute, 1_500);
    expect(thin.length).toBeLessThanOrEqual(3_000);
    expect(Math.max(...thin.map((p) => p.y))).toBe(600);
    expect(Math.min(...thin.map((p) => p.y))).toBe(20);
    // Strictly rising times also show that no point is kept twice.
    expect(thin.every((p, i) => i === 0 || p.x > thin[i - 1]!.x)).toBe(true);
  });
});
