/*
 * Drives SqlManager and the table providers together on a fake platform: one shared open, the
 * catalogue lookups, the creation of tables and indexes, and the types that values read back with.
 * Opening the database already makes the tables, so a test of a provider's own creation first
 * drops them through missing(). Each provider instance remembers for itself whether its table
 * exists, which is why some tests take a new instance and others reuse one. Spies go on the handle
 * SqlManager gives out, as the providers query through that same object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform';
import { DatabaseUnavailableError } from '../platform/sqlite/types';
import { onLogLine } from '../common/my_logger';
import { AlarmClockProvider } from './provider/alarm_clock_provider';
import { AppConfigProvider } from './provider/app_config_provider';
import { BloodSugarConfigProvider } from './provider/blood_sugar_config_provider';
import { BloodSugarRecordProvider } from './provider/blood_sugar_record_provider';
import { SqlManager } from './sql_manager';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  fake.sqlite.databasesPath = '/data/user/0/app/databases';
  setPlatform(fake);
  SqlManager.reset();
});

/**
 * SQLite's own tables, such as sqlite_sequence, are left out, and the order by name makes the list
 * comparable as a whole.
 */
const tables = async () =>
  (
    await (
      await SqlManager.getCurrentDatabase()
    ).rawQuery(
      "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
    )
  ).map((r) => r.name);

// Every table is made at open now; the providers' own creation is for a table gone missing since.
async function missing(...names: string[]): Promise<void> {
  // A table name cannot be a bound parameter, so it is pasted in. A provider that has already seen
  // its table keeps its flag and would not create it again: use a new instance after this.
  const db = await SqlManager.getCurrentDatabase();
  for (const name of names) await db.execute(`drop table ${name}`);
}

describe('SqlManager', () => {
  it('opens databases path + "vitalog.db" with no separator, once', async () => {
    // The second call arrives while the first open is still pending and gets the same promise,
    // hence one handle and one opened path.
    const [a, b] = await Promise.all([
      SqlManager.getCurrentDatabase(),
      SqlManager.getCurrentDatabase(),
    ]);
    expect(a).toBe(b);
    expect(fake.sqlite.openedPaths).toEqual(['/data/user/0/app/databasesvitalog.db']);
  });

  it('binds the table name instead of pasting it into the catalogue query', async () => {
    await new AppConfigProvider().getDataBase();
    expect(await SqlManager.isTableExits('AppConfigProvider')).toBe(true);
    // Pasted into the SQL, this name would end the quoted text and add a condition that is true
    // for every row, so the answer would be true. Bound, it is just a name no table has.
    expect(await SqlManager.isTableExits("x' or '1'='1")).toBe(false);
  });

  it('tells its listeners when the database cannot be opened, and fails the caller', async () => {
    const heard: string[] = [];
    const off = SqlManager.onUnavailable((e) => heard.push(e.reason));
    fake.sqlite.failOpenWith = new DatabaseUnavailableError(
      'in-use',
      'This app is already open in another tab',
    );
    // The failure comes from the catalogue lookup, which prepare runs outside its try blocks, so
    // it reaches the caller instead of being logged as a failed create.
    await expect(new BloodSugarRecordProvider().getDataBase()).rejects.toThrow(/another tab/);
    off();
    expect(heard).toEqual(['in-use']);
  });
});

describe('BaseDbProvider', () => {
  it('gives every screen the same provider of a table, which checks the catalogue once', async () => {
    const provider = BloodSugarRecordProvider.shared();
    expect(BloodSugarRecordProvider.shared()).toBe(provider);
    expect(AlarmClockProvider.shared()).not.toBe(provider);
    await provider.getDataBase();
    await provider.getDataBase();
    const db = await SqlManager.getCurrentDatabase();
    // Placed after the provider has found its table, so a catalogue query seen from here on would
    // be a repeated lookup.
    const rawQuery = vi.spyOn(db, 'rawQuery');
    await BloodSugarRecordProvider.shared().getRecordsByPage(1, 5);
    expect(rawQuery.mock.calls.filter(([sql]) => /sqlite_master/i.test(sql))).toEqual([]);
  });

  it('indexes the readings by time once their table exists, keeping its columns as declared', async () => {
    await missing('BloodSugarRecord');
    // One pass of prepare either creates the table or adds its indexes, not both. This pass finds
    // no table and creates it; the second new provider below finds it and adds the index.
    await new BloodSugarRecordProvider().getDataBase();
    const db = await SqlManager.getCurrentDatabase();
    const indexes =
      "select name, tbl_name from sqlite_master where type = 'index' and tbl_name = 'BloodSugarRecord'";
    expect(await db.rawQuery(indexes)).toEqual([]);
    await new BloodSugarRecordProvider().getDataBase();
    expect(await db.rawQuery(indexes)).toEqual([
      { name: 'BloodSugarRecord_time', tbl_name: 'BloodSugarRecord' },
    ]);
    expect(
      (await db.rawQuery("select name, type from pragma_table_info('BloodSugarRecord')")).map(
        (c) => `${c.name} ${c.type}`,
      ),
    ).toEqual([
      '_id INTEGER',
      'time int64',
      'type int64',
      'sugarMg double',
      'sugarMmol double',
      'note TEXT',
      'carbs double',
      'insulin double',
      'insulinKind INTEGER',
    ]);
  });

  it('creates each of the four tables on first use', async () => {
    await missing(
      'BloodSugarRecord',
      'BloodSugarConfig',
      'AppConfigProvider',
      'AlarmClockProvider',
    );
    for (const provider of [
      new BloodSugarRecordProvider(),
      new BloodSugarConfigProvider(),
      new AppConfigProvider(),
      new AlarmClockProvider(),
    ]) {
      await provider.getDataBase();
    }
    // AutoBackup and PreferenceMirror were not dropped; they are there from the open.
    expect(await tables()).toEqual([
      'AlarmClockProvider',
      'AppConfigProvider',
      'AutoBackup',
      'BloodSugarConfig',
      'BloodSugarRecord',
      'PreferenceMirror',
    ]);
  });

  it('asks the catalogue once for an existing table, then never again', async () => {
    await new BloodSugarRecordProvider().getDataBase();
    const db = await SqlManager.getCurrentDatabase();
    const rawQuery = vi.spyOn(db, 'rawQuery');
    const provider = new BloodSugarRecordProvider();
    await provider.getDataBase();
    await provider.getDataBase();
    await provider.getDataBase();
    // Only the first of the three calls finds the flag false. The index statements go through
    // execute, so they do not add to this count.
    expect(rawQuery).toHaveBeenCalledTimes(1);
    expect(rawQuery.mock.calls[0]?.[0]).toMatch(/Sqlite_master/);
  });

  it('after creating, checks the catalogue once more on the next access', async () => {
    await missing('AlarmClockProvider');
    const provider = new AlarmClockProvider();
    await provider.getDataBase();
    // The spy starts after the create, whose lookup had set the flag to false. The next access
    // asks again and sets it to true, and the one after asks nothing: one query for two accesses.
    const rawQuery = vi.spyOn(await SqlManager.getCurrentDatabase(), 'rawQuery');
    await provider.getDataBase();
    await provider.getDataBase();
    expect(rawQuery).toHaveBeenCalledTimes(1);
  });

  it('serialises one instance; two instances racing log the second create and carry on', async () => {
    const errors: string[] = [];
    const off = onLogLine((level, line) => level === 'error' && errors.push(line));
    const one = new AppConfigProvider();
    await Promise.all([one.getDataBase(), one.getDataBase()]);
    expect(errors).toEqual([]);

    SqlManager.reset();
    setPlatform(createFakePlatform());
    await missing('AppConfigProvider');
    // Each instance has its own lock, so neither waits for the other. Both find the table missing,
    // the later create fails, and prepare logs that error instead of throwing it.
    const [a, b] = [new AppConfigProvider(), new AppConfigProvider()];
    const [dbA] = await Promise.all([a.getDataBase(), b.getDataBase()]);
    off();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/AppConfigProvider create table failed .*already exists/);
    expect(await dbA.insert('AppConfigProvider', { config_name: 'n', config_value: 'v' })).toBe(1);
  });

  it('keeps the declared affinities: "1" reads back as 1, 72 as the double 72', async () => {
    const config = await new AppConfigProvider().getDataBase();
    await config.insert('AppConfigProvider', { config_name: 'sql_config_unit', config_value: '1' });
    expect(await config.query('AppConfigProvider')).toEqual([
      { _id: 1, config_name: 'sql_config_unit', config_value: 1 },
    ]);
    const ranges = await new BloodSugarConfigProvider().getDataBase();
    await ranges.insert('BloodSugarConfig', {
      type: 0,
      lowMg: 72,
      normalMg: 99,
      highMg: 126,
      lowMmol: 4,
      normalMmol: 5.5,
      highMmol: 7,
    });
    // JavaScript shows 72 alike for an integer and a double, so SQLite's typeof is asked for the
    // stored type.
    const [row] = await ranges.rawQuery('select lowMg, typeof(lowMg) as t from BloodSugarConfig');
    expect(row).toEqual({ lowMg: 72, t: 'real' });
  });
});
