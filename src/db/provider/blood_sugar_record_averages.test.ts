/*
 * Compares the averages that the record provider gets from SQLite with a plain reference that
 * loads the rows and adds them up. The comparison is on the printed text, so a sum that drifts
 * enough to change the shown decimal fails. Random data sets look for such drift, and fixed cases
 * cover text, infinite and huge values. The last group checks that getHomeValues gives the same
 * newest readings and averages as the separate calls while making a single batch read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isUnitMg, setGlobalSugarUnit } from '../../common/config';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import type { SqlValue } from '../../platform/sqlite/types';
import { NumberUtils } from '../../domain/number_utils';
import { SqlManager } from '../sql_manager';
import { BLOOD_SUGAR_RECORD_TABLE, BloodSugarRecordProvider } from './blood_sugar_record_provider';

const NOW = new Date('2026-06-15T12:00:00Z').getTime();
const DAY = 86_400_000;
const RANGES = [1, 2, 3, 4, 0];

// The average as the app first computed it: every row of the window, summed oldest first.
async function rowByRowAverage(range: number, type: number): Promise<string> {
  // Codes 1 to 4 are windows of 3, 7, 30 and 365 days. Code 0 is not in the table, so its length
  // is undefined and the window starts at time 0.
  const length = ({ 1: 3, 2: 7, 3: 30, 4: 365 } as Record<number, number>)[range];
  const start = length === undefined ? 0 : NOW - length * DAY;
  const db = await SqlManager.getCurrentDatabase();
  const rows = await db.query(BLOOD_SUGAR_RECORD_TABLE, {
    where: type === -1 ? 'time >= ?' : 'time >= ? AND type = ?',
    whereArgs: type === -1 ? [start] : [start, type],
    orderBy: 'time ASC',
  });
  // Without this an empty window would divide 0 by 0 and print NaN.
  if (rows.length === 0) return '0.0';
  const column = isUnitMg() ? 'sugarMg' : 'sugarMmol';
  let sum = 0;
  // Oldest first matters, as floating-point addition depends on order. Number turns a text such as
  // 'abc' into NaN, which then makes the whole average NaN.
  for (const row of rows) sum += Number(row[column]);
  return NumberUtils.formatIntWithOneDecimal(sum / rows.length);
}

// A small seeded generator, so a failing data set can be run again.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so it wraps around instead of growing
    // past what the bit operations can use.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index such as
    // Math.floor(next() * 5) stays within 0 to 4.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Value = (next: () => number) => SqlValue;
// One decimal as typed (ties at .x5 are common), a few values only (many equal sums), any double.
const VALUE_KINDS: Record<string, Value> = {
  tenths: (next) => Math.round((20 + next() * 580) * 10) / 10,
  few: (next) => [90, 90.1, 126.5, 5.5, 5.6][Math.floor(next() * 5)]!,
  doubles: (next) => 1 + next() * 1000,
};

/**
 * Writes to the table directly, so that text and infinite values, which a typed reading would not
 * have, can be stored too.
 */
async function insert(rows: [number, number, SqlValue, SqlValue][]): Promise<void> {
  const db = await SqlManager.getCurrentDatabase();
  for (const [time, type, mg, mmol] of rows) {
    await db.insert(BLOOD_SUGAR_RECORD_TABLE, { time, type, sugarMg: mg, sugarMmol: mmol });
  }
}

/**
 * Covers both units and three type filters, for every range, asked for together and one by one.
 * The unit has to be set before either side runs, since the reference picks its column by it.
 */
async function expectSameAsRowByRow(records: BloodSugarRecordProvider, label: string) {
  for (const unit of [0, 1] as const) {
    setGlobalSugarUnit(unit);
    for (const type of [-1, 0, 3]) {
      const expected = await Promise.all(RANGES.map((r) => rowByRowAverage(r, type)));
      const together = await records.getAverageSugarForTimeRanges(RANGES, type);
      const single = await Promise.all(
        RANGES.map((r) => records.getAverageSugarForTimeRange(r, type)),
      );
      expect(together, `${label}, unit ${unit}, type ${type}`).toEqual(expected);
      expect(single, `${label}, unit ${unit}, type ${type}`).toEqual(expected);
    }
  }
}

beforeEach(() => {
  setPlatform(createFakePlatform());
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Vitest runs a function returned from beforeEach as the clean-up after the test.
  return () => vi.useRealTimers();
});

describe('averages read as sums from SQLite print exactly what the row-by-row sum printed', () => {
  it.each(Object.keys(VALUE_KINDS))('random data sets of %s', async (kind) => {
    const value = VALUE_KINDS[kind]!;
    for (let seed = 1; seed <= 40; seed++) {
      const next = random(seed * 7919);
      const records = new BloodSugarRecordProvider();
      await records.getDataBase();
      const db = await SqlManager.getCurrentDatabase();
      // beforeEach runs once per kind of value, not per seed, so the rows of the previous seed are
      // cleared here.
      await db.execute(`DELETE FROM ${BLOOD_SUGAR_RECORD_TABLE}`);
      // Small sets make ties likely; a few large ones let the sums drift apart.
      const count = seed % 10 === 0 ? 400 + Math.floor(next() * 600) : Math.floor(next() * 12);
      const rows: [number, number, SqlValue, SqlValue][] = [];
      for (let i = 0; i < count; i++) {
        // Two years back to two days ahead, some at the same moment.
        const time = next() < 0.1 ? NOW - DAY : Math.round(NOW - next() * 730 * DAY + 2 * DAY);
        // The two units get independent values, so reading the wrong column would show up as a
        // different average.
        rows.push([time, Math.floor(next() * 8), value(next), value(next)]);
      }
      await insert(rows);
      await expectSameAsRowByRow(records, `${kind} seed ${seed}`);
    }
  });

  // Order decides the huge case: oldest first, -1e308 and 1e308 cancel and the sum ends at 1e308,
  // while newest first would overflow to Infinity at the second value.
  it.each<[string, SqlValue[]]>([
    ['a value exactly between two decimals', [100.25, 100.25, 100.75]],
    ['negative values', [-5.5, 10, -0.05]],
    ['a text value', ['abc', 100]],
    ['an infinite value', [Infinity, 100]],
    ['huge values', [1e308, 1e308, -1e308]],
  ])('%s', async (label, values) => {
    const records = new BloodSugarRecordProvider();
    await records.getDataBase();
    // The first value listed is the newest and each further one is a day older, so all of them
    // fall within the 3-day window. They have type 0, which leaves the type 3 filter with the
    // empty result.
    await insert(values.map((v, i) => [NOW - i * DAY, 0, v, v]));
    await expectSameAsRowByRow(records, label);
  });
});

describe('getHomeValues', () => {
  it('answers the newest readings as getRecordsByPage does, with the averages, in one trip', async () => {
    const records = new BloodSugarRecordProvider();
    await records.getDataBase();
    await insert([
      [NOW - 2 * DAY, 0, 90, 5],
      [NOW - 10 * DAY, 1, 126, 7],
      [NOW - 1 * DAY, 1, 100, 5.6],
    ]);
    const db = await SqlManager.getCurrentDatabase();
    // A spy without a replacement: the calls still reach the database and are merely counted.
    const batch = vi.spyOn(db, 'readBatch');
    for (const type of [-1, 1]) {
      const home = await records.getHomeValues(5, RANGES, type);
      expect(home.recent).toEqual(
        await records.getRecordsByPage(1, 5, type === -1 ? {} : { type }),
      );
      expect(home.averages).toEqual(await Promise.all(RANGES.map((r) => rowByRowAverage(r, type))));
    }
    // The 3 and 7 days hold 90 and 100, a mean of 95.0. From 30 days on 126 joins them: 316 / 3 is
    // 105.33, printed as 105.3.
    expect((await records.getHomeValues(5, RANGES, -1)).averages).toEqual([
      '95.0',
      '95.0',
      '105.3',
      '105.3',
      '105.3',
    ]);
    // Two calls in the loop and one after it, each answered by one batch.
    expect(batch).toHaveBeenCalledTimes(3);
  });
});
