/*
 * Runs the schema steps on sample database files and on small files built inside the tests. Each
 * test starts with a new fake platform and a reset SqlManager, then puts a file at a path and
 * either calls migrate on it directly or places it at APP_FILE and lets SqlManager open it as the
 * app would. Outcomes are judged by the schema text, the rows, the version number or the raw bytes
 * of the file.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { SqlRow, SqliteDatabase } from '../platform/sqlite/types';
import { BloodSugarRecordProvider } from './provider/blood_sugar_record_provider';
import { MIGRATIONS, SCHEMA_VERSION, checkSteps, migrate, schemaVersion } from './migrations';
import { SqlManager } from './sql_manager';

// Files the app wrote before it counted versions, one per stage, and one of each version since
// (see schema_files/README.md).
const STAGES = ['seed', 'cut_short', 'indexed', 'mirrored', 'replaced', 'version1'] as const;
const fileOf = (stage: string) =>
  new Uint8Array(readFileSync(new URL(`./schema_files/${stage}.db`, import.meta.url)));
/**
 * Has to match the path SqlManager opens, character for character: a file put anywhere else would
 * not be the one the app's open finds.
 */
const APP_FILE = '/data/databasesvitalog.db';
const SEED_TABLES = [
  'BloodSugarRecord',
  'BloodSugarConfig',
  'AppConfigProvider',
  'AlarmClockProvider',
];

let fake: FakePlatform;
// SqlManager keeps its state statically, so without the reset a test could go on with the database
// and read-only flag of the one before.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  SqlManager.reset();
});

/**
 * Names starting with sqlite_ are left out because SQLite makes those itself, such as
 * sqlite_sequence for autoincrement. Ordering by name makes the result independent of the order of
 * creation. The sql column is compared as text, so a table with the same columns but a differently
 * worded statement counts as different.
 */
export async function schemaOf(db: SqliteDatabase) {
  return db.rawQuery(
    "select type, name, tbl_name, sql from sqlite_master where name not like 'sqlite_%' order by name",
  );
}

async function contentOf(db: SqliteDatabase) {
  const content: Record<string, unknown> = {};
  for (const { name } of await schemaOf(db)) {
    const table = String(name);
    // Indexes are listed by schemaOf too and cannot be selected from, so only known tables pass. A
    // table the file lacks gets no key at all, which is how a test tells which tables a stage had.
    if ([...SEED_TABLES, 'AutoBackup', 'PreferenceMirror'].includes(table))
      content[table] = await db.rawQuery(`select * from ${table} order by rowid`);
  }
  return content;
}

/** A file of the given version: user_version is the four bytes at offset 60 of the header. */
export function withVersion(bytes: Uint8Array, version: number): Uint8Array {
  // The slice leaves the caller's bytes alone and gives a buffer that starts at offset 0, so 60 is
  // the true header position. setUint32 writes big-endian by default, as the header stores it:
  // version 3 becomes 0, 0, 0, 3.
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(60, version);
  return copy;
}

async function newestSchema() {
  const db = await fake.sqlite.openDatabase('/new.db');
  await migrate(db);
  return schemaOf(db);
}

describe('schema steps', () => {
  it.each(STAGES)(
    'upgrade a file of the stage %s to the newest schema, every row kept',
    async (stage) => {
      // A second copy under its own path, opened without migrating, because the open at APP_FILE
      // changes the file there.
      fake.sqlite.putFile('/before.db', fileOf(stage));
      const before = await contentOf(await fake.sqlite.openDatabase('/before.db'));
      // Guards the loop further down: with no tables found it would compare nothing and still
      // pass.
      expect(Object.keys(before).length).toBeGreaterThanOrEqual(2);

      fake.sqlite.putFile(APP_FILE, fileOf(stage));
      const db = await SqlManager.getCurrentDatabase();
      expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
      expect(await schemaOf(db)).toEqual(await newestSchema());
      const after = await contentOf(db);
      // Every row as it was; a reading carries nothing besides its value yet. The copy a Replace
      // kept leaves its row for a file of its own, once, at the open.
      const none = { note: null, carbs: null, insulin: null, insulinKind: null };
      // AutoBackup is taken out because the upgrade alters its rows; the default covers stages
      // from before that table existed. The remaining tables are the ones the stage had, so a
      // table the upgrade creates is not compared.
      const { AutoBackup: kept = [], ...tables } = before as Record<string, SqlRow[]>;
      for (const [table, rows] of Object.entries(tables))
        expect(after[table], table).toEqual(
          table === 'BloodSugarRecord' ? rows.map((r) => ({ ...r, ...none })) : rows,
        );
      expect(after.AutoBackup ?? []).toEqual(kept.map((row) => ({ ...row, content: '' })));
      expect([...fake.sqlite.replaceCopyFiles]).toEqual(
        kept.map((row) => [Number(row.made), row.content]),
      );
      expect(await db.rawQuery('pragma integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(SqlManager.isReadOnly()).toBe(false);
    },
  );

  it('give a new file exactly the tables and index the app has always made, then the later steps', async () => {
    // The file made by every table's own provider, before steps existed, holds all of them.
    fake.sqlite.putFile('/made.db', fileOf('replaced'));
    const made = await fake.sqlite.openDatabase('/made.db');
    expect(await schemaVersion(made)).toBe(0);
    const first = await fake.sqlite.openDatabase('/first.db');
    // Only the first step is run, since the old file it is compared with has none of the columns
    // step 2 adds.
    await migrate(first, MIGRATIONS.slice(0, 1));
    expect(await schemaOf(first)).toEqual(await schemaOf(made));
    // A file of version 1, as that build made it, grows to the new file's schema.
    fake.sqlite.putFile('/v1.db', fileOf('version1'));
    const v1 = await fake.sqlite.openDatabase('/v1.db');
    expect(await schemaVersion(v1)).toBe(1);
    expect(await schemaOf(v1)).toEqual(await schemaOf(first));
    // Step 2 alone runs here. SQLite writes an added column into the stored table statement, so
    // the texts agree because the new file got its columns through the same step.
    await migrate(v1);
    expect(await schemaOf(v1)).toEqual(await newestSchema());
  });

  it('leave every reading of a version 1 file without a note, carbohydrates or insulin', async () => {
    fake.sqlite.putFile(APP_FILE, fileOf('version1'));
    const records = new BloodSugarRecordProvider();
    const beans = records.mapListToBeans(await records.getRecordsByPage(1, 10));
    expect(beans.map((b) => [b.sugarMg, b.extras])).toEqual(
      [162.5, 95, 71].map((mg) => [
        mg,
        { note: null, carbs: null, insulin: null, insulinKind: null },
      ]),
    );
  });

  it('run once each, in order, each from the version the file has', async () => {
    // The rows show which steps ran. Step 2 inserts 2, and repeating the same list adds nothing.
    // The third call runs only step 3, which adds 2 + 1 = 3. A second run of step 2 would leave
    // another 2, and a second run of step 3 would leave a 4.
    const steps = [
      { version: 1, statements: ['create table a (n int)', 'pragma user_version = 1'] },
      { version: 2, statements: ['insert into a values (2)', 'pragma user_version = 2'] },
      { version: 3, statements: ['insert into a select n + 1 from a', 'pragma user_version = 3'] },
    ];
    const db = await fake.sqlite.openDatabase('/steps.db');
    expect(await migrate(db, steps.slice(0, 2))).toBe('current');
    expect(await migrate(db, steps.slice(0, 2))).toBe('current');
    expect(await migrate(db, steps)).toBe('current');
    expect(await migrate(db, steps)).toBe('current');
    expect(await db.rawQuery('select n from a order by n')).toEqual([{ n: 2 }, { n: 3 }]);
    expect(await schemaVersion(db)).toBe(3);
  });

  // Each case breaks the rule at position 0, hence "Schema step 1" in the message. Where no
  // version is set, the number read is NaN, which equals no version.
  it.each([
    ['numbered out of order', [{ version: 2, statements: ['pragma user_version = 2'] }]],
    ['setting another version', [{ version: 1, statements: ['pragma user_version = 2'] }]],
    ['not setting its version', [{ version: 1, statements: ['create table a (n int)'] }]],
  ])('refuse a step %s', (_, steps) => {
    expect(() => checkSteps(steps)).toThrow(/Schema step 1/);
  });

  it('are numbered from 1 and each set its own number', () => {
    expect(() => checkSteps(MIGRATIONS)).not.toThrow();
  });

  it('roll a failed step back whole: the file is byte for byte as it was', async () => {
    // The version statement is cut off and put back after the failing one, because checkSteps
    // would otherwise refuse the list before the file was touched.
    const [first] = MIGRATIONS;
    // The first step's whole work, and then a statement that fails.
    const failing = {
      version: 1,
      statements: [
        ...first!.statements.slice(0, -1),
        'insert into Nowhere values (1)',
        'pragma user_version = 1',
      ],
    };
    fake.sqlite.putFile('/seed.db', fileOf('seed'));
    const db = await fake.sqlite.openDatabase('/seed.db');
    const error = await migrate(db, [failing]).catch((e: unknown) => e);
    expect(error).toMatchObject({
      reason: 'upgrade-failed',
      message: /Schema step 1 failed: .*Nowhere/,
    });
    expect(await fake.sqlite.fileBytes('/seed.db')).toEqual(fileOf('seed'));
    // The connection is left out of any transaction, fit for the next try.
    expect(await migrate(db)).toBe('current');
  });

  it('say "could not be upgraded" for a file the first step cannot take, and leave it as it was', async () => {
    // A readings table without its time: the step's index cannot be made.
    const raw = await fake.sqlite.openDatabase(APP_FILE);
    // "create table if not exists" passes over this table because its name is taken, so the
    // missing column only shows at the index.
    await raw.execute(
      'create table BloodSugarRecord (_id integer primary key autoincrement, sugarMg double not null)',
    );
    await raw.execute('insert into BloodSugarRecord (sugarMg) values (99)');
    const before = await fake.sqlite.fileBytes(APP_FILE);
    const told = vi.fn();
    // Registered before the first open, as that open is what raises the failure.
    SqlManager.onUnavailable(told);
    await expect(SqlManager.getCurrentDatabase()).rejects.toMatchObject({
      reason: 'upgrade-failed',
    });
    expect(told).toHaveBeenCalledWith(expect.objectContaining({ reason: 'upgrade-failed' }));
    expect(await fake.sqlite.fileBytes(APP_FILE)).toEqual(before);
  });

  it('open a file of a newer version read-only: shown, never written', async () => {
    // A later build went through every step this one knows, and one more.
    fake.sqlite.putFile('/upgraded.db', fileOf('replaced'));
    await migrate(await fake.sqlite.openDatabase('/upgraded.db'));
    // The version is raised only after the real upgrade, so the tables are ones this build can
    // read: with SCHEMA_VERSION at 2, the file claims 3.
    const newer = withVersion(await fake.sqlite.fileBytes('/upgraded.db'), SCHEMA_VERSION + 1);
    fake.sqlite.putFile(APP_FILE, newer);
    const heard = vi.fn();
    SqlManager.onReadOnly(heard);
    const provider = new BloodSugarRecordProvider();
    expect(await provider.getRecordsByPage(1, 10)).toHaveLength(3);
    expect(SqlManager.isReadOnly()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(provider.insertOrUpdateRecord(null, 1, 0, 100, 5.6)).rejects.toThrow(/readonly/i);
    const db = await SqlManager.getCurrentDatabase();
    await expect(db.execute('create table Later (x)')).rejects.toThrow(/readonly/i);
    // Compared after both refused writes, so it covers the open, the reads and the attempts
    // together.
    expect(await fake.sqlite.fileBytes(APP_FILE)).toEqual(newer);
  });
});
