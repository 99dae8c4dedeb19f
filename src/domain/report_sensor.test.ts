/*
 * Checks how readings are folded into one entry per local day and condition, and that the clock
 * which assigns those days agrees with the platform's own local time. The first suite feeds a
 * short, time-ordered list through the aggregation in both units and compares the results with
 * hand-made figures. The second compares LocalClock with Date over a whole year in several zones,
 * switching the process's time zone for each run and putting it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dailyAggregates } from './report_sensor';
import { LocalClock, localDayNumber, type StatReading } from './statistics';

const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 10, day, hour, minute).getTime();
const r = (time: number, type: number, sugarMg: number, sugarMmol = sugarMg / 18): StatReading => ({
  time,
  type,
  sugarMg,
  sugarMmol,
});

describe('the logbook of days', () => {
  it('gives each local day and condition its count, lowest, mean and highest', async () => {
    const readings = [
      r(at(20, 0, 0), 4, 110, 6.1),
      r(at(20, 7, 30), 1, 76.2, 4.2),
      r(at(20, 12, 0), 1, 215.1, 11.9),
      r(at(20, 18, 0), 1, 79, 4.4),
      r(at(20, 23, 59), 1, 177.9, 9.9),
      // The next local day starts at midnight, whatever the zone's offset.
      r(at(21, 0, 0), 1, 90, 5),
      r(at(23, 8, 0), 4, 99, 5.5),
      r(at(23, 9, 0), 4, 101, 5.6),
    ];
    // The mean is compared exactly, so the expected sum adds the values in reading order; another
    // order could differ in the last bits.
    const mg = await dailyAggregates(readings, true);
    expect(mg).toEqual([
      {
        time: at(20, 0),
        conditions: [
          // Four values the home screen averages to 137.1: the plain sum over the count.
          {
            type: 1,
            count: 4,
            lowest: 76.2,
            mean: (76.2 + 215.1 + 79 + 177.9) / 4,
            highest: 215.1,
          },
          { type: 4, count: 1, lowest: 110, mean: 110, highest: 110 },
        ],
      },
      { time: at(21, 0), conditions: [{ type: 1, count: 1, lowest: 90, mean: 90, highest: 90 }] },
      {
        time: at(23, 8),
        conditions: [{ type: 4, count: 2, lowest: 99, mean: 100, highest: 101 }],
      },
    ]);
    // The sum is 548.2 and the mean 137.05, halfway between two one-decimal texts, so the last
    // bits of the sum decide the digit.
    expect(mg[0]!.conditions[0]!.mean.toFixed(1)).toBe('137.1');
    const mmol = await dailyAggregates(readings, false);
    expect(mmol[0]!.conditions[0]).toMatchObject({ lowest: 4.2, highest: 11.9 });
    expect(mmol[0]!.conditions[0]!.mean).toBeCloseTo((4.2 + 11.9 + 4.4 + 9.9) / 4, 12);
  });

  it('of no readings has no days', async () => {
    expect(await dailyAggregates([], true)).toEqual([]);
  });
});

describe('the local clock', () => {
  // Whole-hour changes, half-hour ones, and a zone three quarters off the hour.
  const zones = ['Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'Pacific/Chatham'];
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(zones)('names every moment of a year its local day and hour in %s', (name) => {
    process.env.TZ = name;
    // Created after the zone is set, so no state can carry over from the zone before.
    const clock = new LocalClock();
    const from = new Date(2026, 0, 1).getTime();
    // Collects the mismatches of some 75,000 moments for a single assertion, which then lists
    // every failing one.
    const wrong: string[] = [];
    // Every seven minutes: each quarter hour of the day, and both changes of the clocks.
    for (let time = from; time < from + 366 * 86_400_000; time += 7 * 60_000) {
      if (
        clock.hour(time) !== new Date(time).getHours() ||
        clock.dayNumber(time) !== localDayNumber(time)
      ) {
        // UTC text stays unambiguous even where a local hour occurs twice.
        wrong.push(new Date(time).toISOString());
      }
    }
    expect(wrong).toEqual([]);
  });
});
