/*
 * Checks the ranges the wheels offer and what one wheel's turn does to the rest, with and without
 * a latest moment. The current year is passed in as 2026, so no result depends on the day the
 * tests run. Months count from 0 throughout: 5 is June.
 */
import { describe, expect, it } from 'vitest';
import { fromWheelMoment, turnWheel, wheelRanges, type WheelMoment } from './date_wheel_parts';

const at = (year: number, month: number, day: number, hour = 0, minute = 0): WheelMoment => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('date wheel parts', () => {
  it('offers a hundred years either side, and always the moment’s own year', () => {
    expect(wheelRanges(at(2026, 5, 1), null, 2026).year).toEqual({ from: 1926, to: 2126 });
    // 1890 lies before 2026 - 100 = 1926, so the lower end drops to it while the upper end stays.
    expect(wheelRanges(at(1890, 5, 1), null, 2026).year).toEqual({ from: 1890, to: 2126 });
    expect(wheelRanges(at(2026, 5, 1), at(2026, 5, 15), 2026).year).toEqual({
      from: 1926,
      to: 2026,
    });
  });

  // A wheel is cut short only while every larger unit sits at its latest value. On 15 June at 9
  // the hours end at 10, yet the minutes still run to 59.
  it.each([
    ['a day of the latest month', at(2026, 5, 3), { month: 5, day: 15, hour: 23, minute: 59 }],
    ['the latest day', at(2026, 5, 15, 9), { month: 5, day: 15, hour: 10, minute: 59 }],
    ['the latest hour', at(2026, 5, 15, 10), { month: 5, day: 15, hour: 10, minute: 30 }],
    ['a year before', at(2025, 5, 15, 10), { month: 11, day: 30, hour: 23, minute: 59 }],
  ])('with 15 June 2026 10:30 the latest, %s ends where it may', (_, m, last) => {
    const r = wheelRanges(m, at(2026, 5, 15, 10, 30), 2026);
    expect({ month: r.month.to, day: r.day.to, hour: r.hour.to, minute: r.minute.to }).toEqual(
      last,
    );
  });

  // Clamping runs from year to minute, each range taken from the parts already clamped. In the
  // third row 20 December 22:50 turned to 2026 gets month 5, which then limits the day to 15, the
  // hour to 10 and the minute to 30.
  it.each([
    ['31 March to February of a leap year', at(2024, 2, 31), 'month', 1, null, at(2024, 1, 29)],
    ['29 February to a common year', at(2024, 1, 29), 'year', 2023, null, at(2023, 1, 28)],
    [
      'a year earlier, to the latest year',
      at(2025, 11, 20, 22, 50),
      'year',
      2026,
      at(2026, 5, 15, 10, 30),
      at(2026, 5, 15, 10, 30),
    ],
    [
      'the hour, on the latest day',
      at(2026, 5, 15, 9, 45),
      'hour',
      10,
      at(2026, 5, 15, 10, 30),
      at(2026, 5, 15, 10, 30),
    ],
  ] as const)('%s', (_, m, part, value, max, expected) => {
    expect(turnWheel(m, part, value, max, 2026)).toEqual(expected);
  });

  it('keeps the years 0 to 99 as they are', () => {
    expect(fromWheelMoment(at(50, 0, 1)).getFullYear()).toBe(50);
  });
});
