/*
 * Exercises the four table providers through their public methods, running real SQL statements on
 * a fake platform instead of mocking the providers. Tests write rows, read them back and compare
 * them with literal values, so ids, row order and return codes are part of what is pinned down.
 * The unit, the threshold map and the clock are module-wide state that the providers read; the
 * setup hook puts them back before each test, and a test that changes one does so halfway through.
 * The failure tests swap a table for one with the wrong columns and expect the answer 0 instead of
 * an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalScopes, setGlobalScopes, setGlobalSugarUnit } from '../../common/config';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { onLogLine } from '../../common/my_logger';
import { SugarUtils } from '../../domain/sugar_utils';
import { AlarmClockBean } from '../../domain/bean/alarm_clock_bean';
import { SugarScopeBean } from '../../domain/bean/sugar_scope_bean';
import { SqlManager } from '../sql_manager';
import { AlarmClockProvider } from './alarm_clock_provider';
import { AppConfigProvider } from './app_config_provider';
import { BloodSugarConfigProvider, loadOrCreateScopes } from './blood_sugar_config_provider';
import { BloodSugarRecordProvider } from './blood_sugar_record_provider';

const NOW = new Date('2026-06-15T12:00:00Z').getTime();
const DAY = 86_400_000;
/**
 * What the four optional columns read back as when a reading was stored without extras.
 */
const NOTHING = { note: null, carbs: null, insulin: null, insulinKind: null };
/**
 * The thresholds a newly created range is expected to carry; fixture rows spread this and override
 * single fields.
 */
const DEFAULTS = { lowMg: 72, normalMg: 99, highMg: 126, lowMmol: 4, normalMmol: 5.5, highMmol: 7 };

// The tests count on ids starting at 1, so they need an empty database as well as fresh globals.
// Unit 0 makes the averages read the sugarMg column.
beforeEach(() => {
  setPlatform(createFakePlatform());
  SqlManager.reset();
  setGlobalSugarUnit(0);
  setGlobalScopes(new Map());
  // Only Date is replaced, so promises and real timers behind the database calls still run. The
  // frozen clock matters because getHomeValues takes its window starts from Date.now().
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Inserts one row after the other, so ids follow the order of the array; tests with equal times
 * rely on that. The null id skips the lookup and goes straight to the insert.
 */
async function seed(records: BloodSugarRecordProvider, rows: [number, number, number][]) {
  for (const [time, type, mg] of rows) {
    await records.insertOrUpdateRecord(null, time, type, mg, SugarUtils.sugarValueConvertMmol(mg));
  }
}

describe('BloodSugarRecordProvider', () => {
  it('pages newest first: page 1 is offset 0, page 3 offset 100; a filter keeps its code only', async () => {
    const records = new BloodSugarRecordProvider();
    // One reading a minute going back from NOW, with types alternating 0 and 1. Index 0 is
    // therefore the newest: type 0 with 80 mg/dL, the row checked at the end of the test.
    await seed(
      records,
      Array.from(
        { length: 130 },
        (_, i) => [NOW - i * 60_000, i % 2, 80 + (i % 50)] as [number, number, number],
      ),
    );
    const page1 = await records.getRecordsByPage(1, 50);
    const page3 = await records.getRecordsByPage(3, 50);
    expect(page1).toHaveLength(50);
    expect(page1[0]?.time).toBe(NOW);
    // Page 3 starts at offset 50 * (3 - 1) = 100, which leaves 30 of the 130 rows.
    expect(page3).toHaveLength(30);
    expect(page3[0]?.time).toBe(NOW - 100 * 60_000);

    const odd = await records.getRecordsByPage(1, 50, { type: 1 });
    expect(odd.every((r) => r.type === 1)).toBe(true);
    expect(odd.map((r) => r.time)).toEqual(
      [...odd.map((r) => r.time as number)].sort((a, b) => b - a),
    );
    expect(records.mapListToBeans(page1.slice(0, 1))[0]).toMatchObject({
      time: NOW,
      type: 0,
      sugarMg: 80,
    });
  });

  it('lists readings since a moment oldest first, for one condition or all', async () => {
    const records = new BloodSugarRecordProvider();
    await seed(records, [
      [NOW - 40 * DAY, 1, 90],
      [NOW - 2 * DAY, 1, 100],
      [NOW - 1 * DAY, 2, 110],
    ]);
    // The moment lies 30 days back, so the reading 40 days old drops out. Type -1 leaves the type
    // condition out of the query instead of looking for a stored -1.
    const since = (type: number) =>
      records.getRecordsBeforeTime(NOW - 30 * DAY, type).then((rows) => rows.map((r) => r.sugarMg));
    expect(await since(-1)).toEqual([100, 110]);
    expect(await since(2)).toEqual([110]);
  });

  it('reads a period [start, end) of the chosen conditions oldest first, and counts it', async () => {
    const records = new BloodSugarRecordProvider();
    // The type 4 row is stored before the type 1 row of the same time, so 90 has to come before
    // 110: the id breaks the tie, not the type.
    await seed(records, [
      [NOW - 3 * DAY, 1, 100],
      [NOW - 2 * DAY, 4, 90],
      [NOW - 2 * DAY, 1, 110],
      [NOW - DAY, 7, 120],
      [NOW, 1, 130],
    ]);
    const values = async (...args: Parameters<BloodSugarRecordProvider['getRecordsInPeriod']>) =>
      (await records.getRecordsInPeriod(...args)).map((r) => r.sugarMg);
    // Equal times come in the order they were stored; the end is not part of the period.
    expect(await values(NOW - 2 * DAY, NOW, null)).toEqual([90, 110, 120]);
    // Null bounds leave the period open at that side, and null types would leave the type
    // condition out.
    expect(await values(null, null, [1, 7])).toEqual([100, 110, 120, 130]);
    expect(await values(NOW - 2 * DAY, null, [1])).toEqual([110, 130]);
    // An empty list is not the same as null: periodWhere turns it into the condition 0, which
    // matches no row.
    expect(await values(null, null, [])).toEqual([]);
    // Counts 90, 110 and 130. With no end given, the reading at NOW is included and becomes the
    // last moment.
    expect(await records.countRecordsInPeriod(NOW - 2 * DAY, null, [1, 4])).toEqual({
      count: 3,
      first: NOW - 2 * DAY,
      last: NOW,
    });
    // The moments must be null here; passing SQL's null through Number would turn them into 0, a
    // valid time.
    expect(await records.countRecordsInPeriod(NOW + 1, null, null)).toEqual({
      count: 0,
      first: null,
      last: null,
    });
  });

  it('averages the current unit column over sliding windows, "0.0" when empty', async () => {
    const records = new BloodSugarRecordProvider();
    // The empty table is answered before any division, which would otherwise give NaN.
    expect(await records.getAverageSugarForTimeRange(1, -1)).toBe('0.0');
    await seed(records, [
      [NOW - 1 * DAY, 0, 100],
      [NOW - 2 * DAY, 0, 101],
      [NOW - 5 * DAY, 3, 200],
      [NOW - 100 * DAY, 0, 60],
      [NOW - 400 * DAY, 0, 40],
      [NOW + 5 * DAY, 4, 130],
    ]);
    // Codes 1 to 4 reach back 3, 7, 30 and 365 days, and 0 has no window, so it starts at time 0.
    // For all types, code 1 averages 100, 101 and 130: 331 / 3 = 110.33, printed as 110.3. Code 2
    // adds the 200: 531 / 4 = 132.75, printed as 132.8.
    const averages = async (type: number) =>
      Promise.all([1, 2, 3, 4, 0].map((range) => records.getAverageSugarForTimeRange(range, type)));
    // The future reading (130) is inside every window.
    expect(await averages(-1)).toEqual(['110.3', '132.8', '132.8', '118.2', '105.2']);
    // The last value is a rounding tie: 301 / 4 = 75.25. The lower and upper ends of
    // settledAverage's margin fall on either side of it and print differently, so the answer comes
    // from the row-by-row sum.
    expect(await averages(0)).toEqual(['100.5', '100.5', '100.5', '87.0', '75.3']);
    expect(await averages(4)).toEqual(['130.0', '130.0', '130.0', '130.0', '130.0']);
    setGlobalSugarUnit(1);
    // 100 → 5.6 and 101 → 5.6 as stored: the mmol/L column, not a conversion of the mg/dL average.
    expect(await records.getAverageSugarForTimeRange(1, 0)).toBe('5.6');
  });

  it('updates a live row, inserts again when it was deleted meanwhile, and deletes by id', async () => {
    const records = new BloodSugarRecordProvider();
    // An insert answers -1, not the new id; the update on the next line answers the number of rows
    // changed.
    expect(await records.insertOrUpdateRecord(null, NOW, 0, 90, 5)).toBe(-1);
    expect(await records.insertOrUpdateRecord(1, NOW - DAY, 3, 126, 7)).toBe(1);
    expect(await records.getRecordsByPage(1, 10)).toEqual([
      { _id: 1, time: NOW - DAY, type: 3, sugarMg: 126, sugarMmol: 7, ...NOTHING },
    ]);
    await records.deleteRecordById(1);
    // Deleting an id that does not exist must pass without an error.
    await records.deleteRecordById(42);
    // The lookup of id 1 finds nothing, so the call falls through to an insert that ignores the id
    // handed in. Autoincrement does not reuse 1, hence id 2 below.
    expect(await records.insertOrUpdateRecord(1, NOW, 0, 80, 4.4)).toBe(-1);
    expect(await records.getRecordsByPage(1, 10)).toEqual([
      { _id: 2, time: NOW, type: 0, sugarMg: 80, sugarMmol: 4.4, ...NOTHING },
    ]);
  });

  it('stores a note, carbohydrates and insulin, keeps them when an edit leaves them out, and puts them back with the reading', async () => {
    const records = new BloodSugarRecordProvider();
    const extras = {
      note: 'Pizza 🍕\nبعد العشاء',
      carbs: 80,
      insulin: 6.5,
      insulinKind: 1 as const,
    };
    await records.insertOrUpdateRecord(null, NOW, 2, 180, 10);
    const read = async () => records.mapListToBeans(await records.getRecordsByPage(1, 10));
    expect((await read())[0]!.extras).toEqual(NOTHING);
    await records.insertOrUpdateRecord(1, NOW, 2, 181, 10.1, extras);
    expect((await read())[0]!.extras).toEqual(extras);
    // The older callers hand no extras: an edit of the value alone keeps them.
    await records.insertOrUpdateRecord(1, NOW, 2, 182, 10.1);
    expect((await read())[0]).toMatchObject({ sugarMg: 182, ...extras });
    // Insulin taken away takes its kind with it.
    await records.insertOrUpdateRecord(1, NOW, 2, 182, 10.1, { ...extras, insulin: null });
    expect((await read())[0]!.extras).toEqual({ ...extras, insulin: null, insulinKind: null });
    await records.deleteRecordById(1);
    // restoreRecord writes the id explicitly, so the reading returns as 1; insertOrUpdateRecord
    // would have given it a new id.
    await records.restoreRecord(1, NOW, 2, 182, 10.1, extras);
    expect((await read())[0]).toMatchObject({ id: 1, sugarMg: 182, ...extras });
  });
});

describe('BloodSugarConfigProvider and the start-up rule', () => {
  // Cuts rows down to one threshold from each unit, enough to tell an edited range from a default
  // one.
  const rowsByType = async (provider: BloodSugarConfigProvider) =>
    (await provider.getAllData()).map(({ _id, type, lowMg, highMmol }) => ({
      _id,
      type,
      lowMg,
      highMmol,
    }));

  it('a new installation gets eight default ranges, ids 1 to 8 summing to 36', async () => {
    const lines: string[] = [];
    const off = onLogLine((_, line) => lines.push(line));
    const provider = new BloodSugarConfigProvider();
    await loadOrCreateScopes(provider);
    // Stops listening at once, so that later log lines are not collected here or during other
    // tests.
    off();
    expect(lines.some((l) => l.endsWith('sugar scopes is created result --> 36'))).toBe(true);
    const rows = await provider.getAllData();
    expect(rows.map((r) => r.type)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(rows[0]).toEqual({ _id: 1, type: 0, ...DEFAULTS });
    expect([...globalScopes.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(Object.fromEntries(globalScopes.get(7)!)).toEqual(DEFAULTS);
  });

  it('keeps eight stored ranges as they are, and fills in only the one that is missing', async () => {
    const provider = new BloodSugarConfigProvider();
    await loadOrCreateScopes(provider);
    // The row of type 2 already exists, so it is updated in place and keeps id 3, as the checks
    // below confirm.
    expect(
      await provider.insertOrUpdateData(new SugarScopeBean(2, 70, 140, 180, 3.9, 7.8, 10)),
    ).toBe(1);
    await loadOrCreateScopes(provider);
    expect(globalScopes.get(2)?.get('normalMg')).toBe(140);
    expect((await rowsByType(provider))[2]).toEqual({ _id: 3, type: 2, lowMg: 70, highMmol: 10 });

    const db = await provider.getDataBase();
    // Removes one range directly in the table, so the next load finds seven of the eight.
    await db.delete('BloodSugarConfig', 'type = ?', [5]);
    await loadOrCreateScopes(provider);
    const rows = await rowsByType(provider);
    expect(rows).toHaveLength(8);
    expect(rows[2]).toEqual({ _id: 3, type: 2, lowMg: 70, highMmol: 10 });
    // The refilled range has the new id 9 but stands at index 5, because getAllData hands rows
    // over by type and not by id.
    expect(rows[5]).toEqual({ _id: 9, type: 5, lowMg: 72, highMmol: 7 });
    expect(globalScopes.get(2)?.get('normalMg')).toBe(140);
    expect(Object.fromEntries(globalScopes.get(5)!)).toEqual(DEFAULTS);
  });

  // The other thresholds of a fixture row are the defaults.
  type Row = [_id: number, type: number, lowMg: number];
  // One stored state and its expected outcome: `after` lists the table in id order, `loaded` the
  // lowMg of codes 0 to 7 in the global map.
  interface Case {
    what: string;
    seed: Row[];
    newestFirst?: boolean;
    after: Row[];
    loaded: number[];
    /** The sum logged after creating, or null when the stored rows were loaded untouched. */
    created: number | null;
  }
  const CODES = [0, 1, 2, 3, 4, 5, 6, 7];
  const complete = CODES.map((type): Row => [type + 1, type, 72]);
  const sevenOneEdited = complete
    .slice(0, 7)
    .map(([id, type]): Row => [id, type, type === 3 ? 65 : 72]);
  // The `created` numbers are sums of inserted ids: one new row with id 8 gives 8. A 0 means that
  // creation ran but had nothing to insert, as when duplicates were merely removed, while null
  // means it did not run.
  const cases: Case[] = [
    {
      what: 'seven rows, one edited: the edit stays and only the missing one is inserted',
      seed: sevenOneEdited,
      after: [...sevenOneEdited, [8, 7, 72]],
      loaded: [72, 72, 72, 65, 72, 72, 72, 72],
      created: 8,
    },
    ...[false, true].map((newestFirst): Case => ({
      what: `codes stored three and two times (${newestFirst ? 'handed over newest first' : 'read from the table'}): the highest id survives`,
      seed: [...complete, [9, 3, 66], [10, 3, 60], [11, 6, 61]],
      newestFirst,
      after: [...complete.filter(([, type]) => type !== 3 && type !== 6), [10, 3, 60], [11, 6, 61]],
      loaded: [72, 72, 72, 60, 72, 72, 61, 72],
      created: 0,
    })),
    {
      what: 'codes outside 0..7 beside all eight: left in the table, not loaded, nothing created',
      seed: [...complete, [9, 8, 50], [10, -1, 51]],
      after: [...complete, [9, 8, 50], [10, -1, 51]],
      loaded: [72, 72, 72, 72, 72, 72, 72, 72],
      created: null,
    },
    {
      what: 'a code outside 0..7 does not stand in for a missing one',
      seed: [...complete.slice(0, 7), [9, 8, 50]],
      after: [...complete.slice(0, 7), [9, 8, 50], [10, 7, 72]],
      loaded: [72, 72, 72, 72, 72, 72, 72, 72],
      created: 10,
    },
  ];
  it.each(cases)('$what', async ({ seed, newestFirst, after, loaded, created }) => {
    const provider = new BloodSugarConfigProvider();
    const db = await provider.getDataBase();
    for (const [_id, type, lowMg] of seed) {
      // lowMg comes after the spread so that it overrides the default; ids are set by hand because
      // the surviving duplicate is chosen by id.
      await db.insert('BloodSugarConfig', { _id, type, ...DEFAULTS, lowMg });
    }
    const stored = await provider.getAllData();
    const lines: string[] = [];
    const off = onLogLine((_, line) => lines.push(line));
    // Handing the same rows over in reverse shows that the survivor depends on the id, not on the
    // position in the list.
    await loadOrCreateScopes(
      provider,
      newestFirst ? stored.sort((a, b) => Number(b._id) - Number(a._id)) : stored,
    );
    off();

    // Sorted by id to match `after`, since the provider's own order is by type.
    const table = (await provider.getAllData())
      .map((r) => [r._id, r.type, r.lowMg])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(table).toEqual(after);
    expect([...globalScopes.keys()]).toEqual(CODES);
    expect(CODES.map((code) => globalScopes.get(code)?.get('lowMg'))).toEqual(loaded);
    if (created === null) {
      // Comparing the whole array also proves that no creation line was logged.
      expect(lines).toEqual([expect.stringContaining('sugar scope is exist in db --> ')]);
    } else {
      expect(lines).toEqual([
        expect.stringMatching(/sugar scope is not exist in db, now create it$/),
        expect.stringMatching(new RegExp(`sugar scopes is created result --> ${created}$`)),
      ]);
    }
  });

  it('answers 0 and logs when the write fails', async () => {
    const provider = new BloodSugarConfigProvider();
    // Opens the provider first so that its table exists: the drop below has no "if exists" and
    // would fail otherwise.
    await provider.getDataBase();
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('drop table BloodSugarConfig');
    // The replacement lacks the threshold columns, so the write fails inside SQLite.
    await db.execute('create table BloodSugarConfig (_id integer primary key, type int not null)');
    const errors: string[] = [];
    const off = onLogLine((level, line) => level === 'error' && errors.push(line));
    expect(await provider.insertOrUpdateData(new SugarScopeBean(0, 1, 2, 3, 4, 5, 6))).toBe(0);
    off();
    expect(errors[0]).toMatch(/BloodSugarConfig err --> /);
  });

  it('converts rows and beans to the in-memory map', () => {
    expect(SugarUtils.covertList2Scopes([])).toEqual(new Map());
    const beans = SugarUtils.createDefaultScopes();
    expect(beans.map((b) => b.type)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([...SugarUtils.covertBean2Scopes(beans).get(0)!.keys()]).toEqual([
      'lowMg',
      'normalMg',
      'highMg',
      'lowMmol',
      'normalMmol',
      'highMmol',
    ]);
    // An unreadable row makes the whole conversion throw, whereas mapListToBeans of the record
    // provider reports a TypeError and leaves out just that row.
    expect(() => SugarUtils.covertList2Scopes([{ _id: 1, type: 0, lowMg: '72' }])).toThrow(
      TypeError,
    );
  });
});

describe('AppConfigProvider', () => {
  it('has no unit at first, stores "0" as the integer 0, and updates the one row to 1', async () => {
    const config = new AppConfigProvider();
    expect(await config.getConfigValueByName('sql_config_unit')).toBeNull();
    expect(await config.insertOrUpdateConfig('0')).toBe(1);
    // A stored 0 has to stay distinguishable from the null of a missing setting.
    expect(await config.getConfigValueByName('sql_config_unit')).toBe(0);
    // Insert and update both answer 1 here, so the table itself is read below to show that no
    // second row was added.
    expect(await config.insertOrUpdateConfig('1')).toBe(1);
    expect(await config.getConfigValueByName('sql_config_unit')).toBe(1);
    const db = await config.getDataBase();
    expect(await db.query('AppConfigProvider')).toEqual([
      { _id: 1, config_name: 'sql_config_unit', config_value: 1 },
    ]);
  });

  it('answers 0 after a failed write', async () => {
    const config = new AppConfigProvider();
    const db = await config.getDataBase();
    await db.execute('drop table AppConfigProvider');
    // Without the config columns the write must fail, and the provider turns that into 0.
    await db.execute('create table AppConfigProvider (x int)');
    expect(await config.insertOrUpdateConfig('1')).toBe(0);
  });
});

describe('AlarmClockProvider', () => {
  it('inserts with daysMask 1111111 kept on update; updates and deletes of missing rows change nothing', async () => {
    const alarms = new AlarmClockProvider();
    // An insert answers the new id, so the same time stored twice gives 1 and then 2. The update
    // of id 2 answers 1, the count of changed rows.
    expect(await alarms.insertOrUpdateData(null, 8, 30, 1)).toBe(1);
    expect(await alarms.insertOrUpdateData(null, 8, 30, 1)).toBe(2);
    expect(await alarms.insertOrUpdateData(2, 21, 5, 0)).toBe(1);
    expect(await alarms.getAllData()).toEqual([
      { _id: 1, hour: 8, minute: 30, open: 1, daysMask: 1111111 },
      { _id: 2, hour: 21, minute: 5, open: 0, daysMask: 1111111 },
    ]);
    expect(await alarms.deleteDataById(0)).toBe(0);
    expect(await alarms.deleteDataById(1)).toBe(1);
    // Unlike insertOrUpdateRecord, an update of a missing alarm does not fall back to an insert.
    expect(await alarms.insertOrUpdateData(1, 9, 0, 1)).toBe(0);
    expect(await alarms.getAllData()).toHaveLength(1);
  });

  // The row with open 2 is kept, since 2 is an integer, but reads as switched off: of the values
  // here, 1 alone means on. The text '9' and the minute 0.5 cost their rows.
  it('turns rows into reminders, skipping rows whose hour, minute or open is not an integer', () => {
    expect(
      AlarmClockBean.fromRows([
        { _id: 1, hour: 8, minute: 30, open: 1 },
        { _id: 2, hour: '9', minute: 0, open: 1 },
        { _id: 3, hour: 10, minute: 15, open: 0 },
        { _id: 4, hour: 11, minute: 0.5, open: 1 },
        { _id: 5, hour: 12, minute: 0, open: 2 },
      ]),
    ).toEqual([
      new AlarmClockBean(1, 8, 30, true),
      new AlarmClockBean(3, 10, 15, false),
      new AlarmClockBean(5, 12, 0, false),
    ]);
  });
});
