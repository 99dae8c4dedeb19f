/*
 * Runs backup, restore and CSV import against a fake platform and compares table contents before
 * and after. A test seeds a device, makes a backup file, often changes a copy of it, and passes
 * its text through `readBackup` before `restoreBackup` writes anything. `dump` covers the four
 * data tables, while `dumpAll` covers the whole database for the cancelled jobs. A file whose
 * content was changed needs its checksum made anew, or `readBackup` refuses it for the checksum
 * and the intended check is not reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_EXTRAS } from '../domain/reading_extras';
import { LocalStorage } from '../common/local/local_storage';
import { JobCancelled, SliceJob } from '../common/slice_job';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import {
  BackupRefused,
  backupText,
  contentChecksum,
  readBackup,
  type BackupFile,
} from '../domain/backup_format';
import {
  importReadings,
  latestAutoBackup,
  latestAutoBackupMade,
  makeFullBackup,
  restoreBackup,
} from './data_transfer';
import { SqlManager } from './sql_manager';

const NOTHING = { note: null, carbs: null, insulin: null, insulinKind: null };
/**
 * The note mixes an emoji, a line break and Arabic script, so text that is cut or encoded wrongly
 * on the way shows up as a difference.
 */
const CARRIED = { note: 'Pizza 🍕\nنصف حصة', carbs: 80, insulin: 6.5, insulinKind: 1 };
/**
 * AutoBackup is left out on purpose: a Replace writes its copy's date there, and dumps taken
 * before and after must still compare equal.
 */
const TABLES = ['BloodSugarRecord', 'BloodSugarConfig', 'AppConfigProvider', 'AlarmClockProvider'];

/**
 * Orders rows by `_id` because `toEqual` compares arrays by position. The ids are part of each
 * row, so a restore that renumbers readings does not pass as identical.
 */
async function dump(): Promise<Record<string, unknown[]>> {
  const db = await SqlManager.getCurrentDatabase();
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) out[t] = await db.rawQuery(`select * from ${t} order by _id`);
  return out;
}

/**
 * Asks for the current database on each call, as a test may switch to another platform halfway.
 */
async function sql(statement: string, args: (number | string)[] = []) {
  return (await SqlManager.getCurrentDatabase()).execute(statement, args);
}

/**
 * Fills each table of TABLES and the stored language. Later tests count on these amounts: three
 * readings, of which only the one with type 7 carries extras, and two reminders, one on and one
 * off.
 */
async function seedDevice(): Promise<void> {
  await makeFullBackup('1.0.0', new Date()); // creates the tables
  await sql(
    'insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) values (?,?,?,?), (?,?,?,?), (?,?,?,?)',
    [
      1_700_000_000_000, 0, 100.8, 5.6, 1_700_000_600_000, 4, 72, 4, 1_700_001_200_000, 7, 130.5,
      7.3,
    ],
  );
  await sql(
    'update BloodSugarRecord set note = ?, carbs = ?, insulin = ?, insulinKind = ? where type = 7',
    [CARRIED.note, CARRIED.carbs, CARRIED.insulin, CARRIED.insulinKind],
  );
  // One row for each condition 0 to 7, with `lowMg` running from 70 to 77, so that rows swapped or
  // dropped by a restore are noticed.
  for (let type = 0; type < 8; type++)
    await sql(
      'insert into BloodSugarConfig (type, lowMg, normalMg, highMg, lowMmol, normalMmol, highMmol) values (?,?,?,?,?,?,?)',
      [type, 70 + type, 99, 126, 3.9, 5.5, 7],
    );
  await sql(
    "insert into AppConfigProvider (config_name, config_value) values ('sql_config_unit', '1')",
  );
  await sql(
    'insert into AlarmClockProvider (hour, minute, open, daysMask) values (8, 30, 1, 1111111), (21, 0, 0, 1111111)',
  );
  await LocalStorage.write('langage_code', 'de');
  await LocalStorage.write('country_code', 'DE');
}

let fake: FakePlatform;
// Each test gets its own fake device. The handle stays in `fake`, since tests look into its copy
// files and make its writes fail.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/** The file as another program (or a cut download) would have left it. */
async function tampered(file: BackupFile, change: (f: BackupFile) => void, fixSum = false) {
  // Works on a clone, so the caller's file stays as it was made. With `fixSum` the checksum
  // matches the changed content, which lets the row checks be the ones that refuse; without it the
  // old sum stays.
  const copy = structuredClone(file);
  change(copy);
  if (fixSum) copy.sha256 = await contentChecksum(copy.content);
  return JSON.stringify(copy);
}

describe('backup and restore', () => {
  it('round trip: a Replace on another device gives identical tables and preferences', async () => {
    await seedDevice();
    const before = await dump();
    // The date is passed in, so `madeAt` can be compared exactly. From here on only this string
    // crosses to the other device.
    const text = backupText(await makeFullBackup('1.0.0', new Date('2026-12-21T04:00:00Z')));
    expect(JSON.parse(text)).toMatchObject({
      format: 'vitalog-backup',
      formatVersion: 2,
      appVersion: '1.0.0',
      madeAt: '2026-12-21T04:00:00.000Z',
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });

    // A new fake platform is the second device. Both resets come before the restore, so that
    // nothing held from the first device can stand in for data the file should have brought.
    setPlatform(createFakePlatform());
    SqlManager.reset();
    LocalStorage.reset();
    await restoreBackup(await readBackup(text), 'replace', '1.0.0');
    expect(await dump()).toEqual(before);
    expect(before.BloodSugarRecord).toContainEqual(expect.objectContaining(CARRIED));
    // The language is in the same commit: a kill before the screen stores it still starts in it.
    LocalStorage.reset();
    expect(await LocalStorage.get('langage_code')).toBe('de');
    expect(await LocalStorage.get('country_code')).toBe('DE');
  });

  it('Replace keeps the data it replaces as the automatic backup, which restores it whole', async () => {
    await seedDevice();
    const before = await dump();
    const other = structuredClone(await makeFullBackup('1.0.0', new Date()));
    // One reading and no reminders: the result must then name both seeded reminders, ids 1 and 2,
    // as removed, and leave a single row of readings.
    other.content.tables.BloodSugarRecord = [
      { _id: 1, time: 1, type: 0, sugarMg: 90, sugarMmol: 5, ...NOTHING },
    ];
    other.content.tables.AlarmClockProvider = [];
    other.sha256 = await contentChecksum(other.content);
    const result = await restoreBackup(await readBackup(JSON.stringify(other)), 'replace', '1');
    expect(result.removedReminderIds).toEqual([1, 2]);
    expect((await dump()).BloodSugarRecord).toHaveLength(1);

    // The copy must hold the three readings that were there before the Replace, not the one it
    // brought in; restoring it further down proves that.
    const saved = await latestAutoBackup();
    // A file of its own beside the database; the row, written with the Replace, keeps its date.
    expect([...fake.sqlite.replaceCopyFiles]).toEqual([[saved!.made, saved!.text]]);
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.rawQuery('select made, content from AutoBackup')).toEqual([
      { made: saved!.made, content: '' },
    ]);
    // The export page shows the copy's date; only the date is read for it, never the copy.
    const query = vi.spyOn(db, 'query');
    const read = vi.spyOn(fake.sqlite.replaceCopies, 'read');
    // The spies still call through, so the date is the real one. Exactly one query, asking for the
    // column `made` alone, is accepted.
    expect(await latestAutoBackupMade()).toBe(saved!.made);
    expect(query.mock.calls.map(([table, options]) => [table, options?.columns])).toEqual([
      ['AutoBackup', ['made']],
    ]);
    expect(read).not.toHaveBeenCalled();
    query.mockRestore();
    // The copy is an ordinary backup text and goes through `readBackup` like any file. This second
    // Replace makes a copy of its own, which takes the place of the one just restored.
    await restoreBackup(await readBackup(saved!.text), 'replace', '1');
    expect(await dump()).toEqual(before);
    // Only the newest copy is kept: the one of the data that Replace took away.
    expect([...fake.sqlite.replaceCopyFiles.keys()]).toEqual([(await latestAutoBackupMade())!]);
  });

  it('a Replace that fails leaves the copy of the Replace before it as the one offered', async () => {
    await seedDevice();
    const first = await makeFullBackup('1.0.0', new Date());
    // A first Replace that succeeds, only to have an earlier copy in place for the failing one to
    // threaten.
    await restoreBackup(await readBackup(backupText(first)), 'replace', '1');
    const earlier = await latestAutoBackup();
    const other = structuredClone(first);
    other.content.tables.BloodSugarRecord = [
      { _id: 1, time: 1, type: 0, sugarMg: 90, sugarMmol: 5, ...NO_EXTRAS },
    ];
    other.sha256 = await contentChecksum(other.content);
    // Set after the file is ready, and cleared before the copy is read again, so that only the
    // second Replace meets the error. The error must reach the caller with its message unchanged.
    fake.sqlite.failWritesWith = new Error('disk I/O error');
    await expect(
      restoreBackup(await readBackup(JSON.stringify(other)), 'replace', '1'),
    ).rejects.toThrow('disk I/O error');
    fake.sqlite.failWritesWith = null;
    expect(await latestAutoBackup()).toEqual(earlier);
    // One file left means that the failed Replace did not leave its own copy behind beside the
    // earlier one.
    expect(fake.sqlite.replaceCopyFiles.size).toBe(1);
  });

  it('Merge adds only readings not already there (same time, condition and value) and new reminder times', async () => {
    await seedDevice();
    const file = structuredClone(await makeFullBackup('1.0.0', new Date()));
    // Both are near misses of the first seeded reading. The first has the same time, condition and
    // 5.6 mmol/L but 101 mg/dL instead of 100.8; the second differs in condition only. Both count
    // as new.
    file.content.tables.BloodSugarRecord.push(
      { _id: 50, time: 1_700_000_000_000, type: 0, sugarMg: 101, sugarMmol: 5.6, ...NOTHING },
      {
        _id: 51,
        time: 1_700_000_000_000,
        type: 1,
        sugarMg: 100.8,
        sugarMmol: 5.6,
        ...CARRIED,
        insulinKind: 0,
      },
    );
    file.content.tables.AlarmClockProvider.push({
      _id: 9,
      hour: 7,
      minute: 0,
      open: 1,
      daysMask: 1111111,
    });
    file.sha256 = await contentChecksum(file.content);
    const result = await restoreBackup(await readBackup(JSON.stringify(file)), 'merge', '1');
    // Five readings in the file: the three seeded ones are duplicates and the two pushed ones are
    // added, which makes five stored. Of the three reminders only 7:00 is new, so three remain.
    expect(result).toMatchObject({ added: 2, duplicates: 3 });
    const after = await dump();
    expect(after.BloodSugarRecord).toHaveLength(5);
    expect(after.BloodSugarRecord!.at(-1)).toMatchObject({
      sugarMg: 100.8,
      ...CARRIED,
      insulinKind: 0,
    });
    expect(after.AlarmClockProvider).toHaveLength(3);
    // A Merge takes nothing away, so it leaves no automatic copy.
    expect(await latestAutoBackup()).toBeNull();
  });

  // Each case has a name, a function that turns a good backup into a bad text, and the `problem`
  // expected. Cases that alter a row pass `true` for `fixSum`, except the checksum case, which
  // needs the stale sum. The sum covers `content` alone, so raising `formatVersion` leaves it
  // valid.
  it.each<[string, (file: BackupFile) => Promise<string>, string]>([
    [
      'a tampered checksum',
      (f) => tampered(f, (c) => (c.content.tables.BloodSugarRecord[0]!.sugarMg = 55)),
      'checksum',
    ],
    [
      'text in a number column',
      (f) =>
        tampered(
          f,
          (c) =>
            ((c.content.tables.BloodSugarRecord[0] as unknown as Record<string, unknown>).sugarMg =
              '100'),
          true,
        ),
      'rows',
    ],
    [
      'a value the add page would not take',
      (f) =>
        tampered(
          f,
          (c) => {
            // The two units agree here, 3000 × 18 = 54,000, so the refusal must come from the size
            // of the value and not from a mismatch.
            const r = c.content.tables.BloodSugarRecord[0]!;
            r.sugarMg = 54_000;
            r.sugarMmol = 3000;
          },
          true,
        ),
      'rows',
    ],
    ...(
      [
        ['mg/dL and mmol/L that disagree', 100, 2999],
        ['a value beyond any reading', 1e300, 5.6],
        ['999 mmol/L, beyond the ceiling in mg/dL', 17_982, 999],
      ] as const
    ).map(
      ([what, mg, mmol]) =>
        [
          what,
          (f: BackupFile) =>
            tampered(
              f,
              (c) => {
                // Each pair is wrong in its own way: 100 mg/dL is nowhere near 2999 mmol/L,
                // whereas 999 × 18 = 17,982 agrees and is refused for its size.
                const r = c.content.tables.BloodSugarRecord[0]!;
                r.sugarMg = mg;
                r.sugarMmol = mmol;
              },
              true,
            ),
          'rows',
        ] as [string, (file: BackupFile) => Promise<string>, string],
    ),
    [
      'a condition code outside 0..7',
      (f) => tampered(f, (c) => (c.content.tables.BloodSugarRecord[0]!.type = 8), true),
      'rows',
    ],
    [
      'a reminder at 24:00',
      (f) => tampered(f, (c) => (c.content.tables.AlarmClockProvider[0]!.hour = 24), true),
      'rows',
    ],
    ['a newer format version', (f) => tampered(f, (c) => (c.formatVersion = 3)), 'newer_version'],
    ...(
      [
        ['a note of 501 characters', { note: 'x'.repeat(501) }],
        ['a note of spaces only', { note: '   ' }],
        ['a note that is a number', { note: 5 }],
        ['1000 g of carbohydrates', { carbs: 1000 }],
        ['half a gram of carbohydrates', { carbs: 12.5 }],
        ['insulin with two decimals', { insulin: 4.25, insulinKind: 0 }],
        ['insulin of 200 units', { insulin: 200, insulinKind: 0 }],
        ['insulin without its kind', { insulin: 4, insulinKind: null }],
        ['a kind without insulin', { insulin: null, insulinKind: 1 }],
        ['a kind that is not one', { insulin: 4, insulinKind: 2 }],
      ] as const
    ).map(
      ([what, change]) =>
        [
          what,
          (f: BackupFile) =>
            tampered(f, (c) => Object.assign(c.content.tables.BloodSugarRecord[2]!, change), true),
          'rows',
        ] as [string, (file: BackupFile) => Promise<string>, string],
    ),
    [
      'a version 2 reading without its extras',
      (f) =>
        tampered(
          f,
          (c) => {
            // Version 2 wants the extras present even when they are null; leaving the keys out is
            // refused. Only a version 1 file may lack them, and there they are filled in with
            // null.
            const { _id, time, type, sugarMg, sugarMmol } = c.content.tables.BloodSugarRecord[0]!;
            c.content.tables.BloodSugarRecord[0] = { _id, time, type, sugarMg, sugarMmol } as never;
          },
          true,
        ),
      'rows',
    ],
    [
      'a version 1 file whose readings carry extras',
      (f) => tampered(f, (c) => (c.formatVersion = 1), true),
      'rows',
    ],
    ['a truncated file', async (f) => backupText(f).slice(0, 200), 'truncated'],
    ['another JSON file', async () => '{"readings": []}', 'not_backup'],
  ])('refuses %s and changes nothing', async (_, make, problem) => {
    // The device is seeded before the backup is made, because the cases change its first and third
    // readings and its first reminder.
    await seedDevice();
    const before = await dump();
    const text = await make(await makeFullBackup('1.0.0', new Date()));
    // Turns a refusal into a value to inspect. If the text were accepted, `refused` would be null
    // and the next check would fail.
    const refused = await readBackup(text).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(BackupRefused);
    expect((refused as BackupRefused).problem).toBe(problem);
    // A refusal names what is wrong, never the text of a note.
    expect((refused as BackupRefused).message).not.toMatch(/Pizza|xxx/);
    expect(await dump()).toEqual(before);
  });

  it.each(['replace', 'merge'] as const)(
    'a version 1 file restores as before (%s), its readings without extras',
    async (mode) => {
      await seedDevice();
      const v2 = await makeFullBackup('0.9.0', new Date());
      // Made from a current backup by lowering the version and giving it a reading without extras.
      // The sum is made anew because the readings are part of the content.
      const v1 = structuredClone(v2);
      v1.formatVersion = 1;
      v1.content.tables.BloodSugarRecord = [
        { _id: 7, time: 1_600_000_000_000, type: 2, sugarMg: 180, sugarMmol: 10 },
      ] as never;
      v1.sha256 = await contentChecksum(v1.content);
      const read = await readBackup(JSON.stringify(v1));
      expect(read.content.tables.BloodSugarRecord).toEqual([
        { _id: 7, time: 1_600_000_000_000, type: 2, sugarMg: 180, sugarMmol: 10, ...NOTHING },
      ]);
      await restoreBackup(read, mode, '1.0.0');
      // Found by its 180 mg/dL, which no seeded reading has, so the search works in both modes
      // whatever id the row was given.
      const added = (await dump()).BloodSugarRecord!.find(
        (r) => (r as { sugarMg: number }).sugarMg === 180,
      );
      expect(added).toMatchObject({ time: 1_600_000_000_000, type: 2, ...NOTHING });
      // What was there before a Merge keeps what it carried.
      if (mode === 'merge')
        expect((await dump()).BloodSugarRecord).toContainEqual(expect.objectContaining(CARRIED));
    },
  );
});

describe('CSV import', () => {
  it('adds the readings in one transaction and skips those already stored', async () => {
    await seedDevice();
    const result = await importReadings([
      { line: 2, time: 1_700_000_000_000, type: 0, sugarMg: 100.8, sugarMmol: 5.6 },
      {
        line: 3,
        time: 1_800_000_000_000,
        type: 0,
        sugarMg: 90,
        sugarMmol: 5,
        ...CARRIED,
        insulinKind: 0,
      },
      { line: 4, time: 1_800_000_060_000, type: 0, sugarMg: 91, sugarMmol: 5.1, insulinKind: 1 },
    ]);
    expect(result).toMatchObject({ added: 2, duplicates: 1 });
    const rows = (await dump()).BloodSugarRecord!;
    expect(rows).toHaveLength(5);
    expect(rows.slice(-2)).toMatchObject([
      { sugarMg: 90, ...CARRIED, insulinKind: 0 },
      // A kind without an amount is no dose.
      { sugarMg: 91, ...NOTHING },
    ]);
  });

  it('stores nothing when a statement fails halfway', async () => {
    await seedDevice();
    const before = await dump();
    // Enough readings to need several insert statements, each with its own time so that none is
    // dropped as a duplicate before the faulty one is reached.
    const readings = Array.from({ length: 900 }, (_, i) => ({
      line: i + 2,
      time: 1_800_000_000_000 + i,
      type: 0,
      sugarMg: 90,
      sugarMmol: 5,
    }));
    // A null in a not-null column fails the third statement, after two have gone in.
    (readings[850] as unknown as Record<string, unknown>).sugarMg = null;
    await expect(importReadings(readings)).rejects.toThrow();
    expect(await dump()).toEqual(before);
  });
});

/** A job its user cancels at a given point: halfway through the readings, or after the last. */
class CancelAt extends SliceJob {
  /**
   * `when` is assigned only after `super()` returns; that is early enough, since SliceJob's
   * constructor does not report.
   */
  constructor(private readonly when: (done: number, total: number) => boolean) {
    super();
  }

  /**
   * The total is checked first because 0 of 0 would satisfy both points used below and cancel
   * before the size is known. `cancel` only sets a flag: the job stops at its next `checkpoint`,
   * `pause` or `throwIfCancelled`.
   */
  override report(done: number, total: number, asShare?: boolean): void {
    super.report(done, total, asShare);
    if (total > 0 && this.when(done, total)) this.cancel();
  }
}

/** Every table of the file, the preference mirror and the automatic copy included. */
async function dumpAll(): Promise<Record<string, unknown[]>> {
  // Takes the table names from the database itself, so a table added later is compared without a
  // change here. Rows are ordered by `rowid`, which does not rely on a table having an `_id`
  // column.
  const db = await SqlManager.getCurrentDatabase();
  const names = await db.rawQuery(
    "select name from sqlite_master where type = 'table' order by name",
  );
  const out: Record<string, unknown[]> = {};
  for (const { name } of names)
    out[String(name)] = await db.rawQuery(`select * from "${String(name)}" order by rowid`);
  return out;
}

describe('a cancelled job', () => {
  // One reading a minute, so no two share a time, and all lie before the seeded ones: a Merge
  // finds no duplicates and has 2,000 rows to write. `i % 8` keeps the condition within 0 to 7.
  const many = Array.from({ length: 2_000 }, (_, i) => ({
    _id: i + 1,
    time: 1_600_000_000_000 + i * 60_000,
    type: i % 8,
    sugarMg: 90,
    sugarMmol: 5,
    ...NO_EXTRAS,
  }));

  // Differs from the seeded device in its language too, French instead of German, so that a
  // preference written before the cancel would show in `dumpAll`.
  async function otherBackup(): Promise<BackupFile> {
    const file = structuredClone(await makeFullBackup('1.0.0', new Date()));
    file.content.tables.BloodSugarRecord = many;
    file.content.preferences.language = { langageCode: 'fr', contryCode: 'FR' };
    file.sha256 = await contentChecksum(file.content);
    return readBackup(JSON.stringify(file));
  }

  // Each entry builds its input when it is called, after the test has seeded the device. The
  // import has no ids, so `_id` is taken off and serves as the line number.
  const runs: Record<string, (job: SliceJob) => Promise<unknown>> = {
    merge: async (job) => restoreBackup(await otherBackup(), 'merge', '1', job),
    replace: async (job) => restoreBackup(await otherBackup(), 'replace', '1', job),
    import: async (job) =>
      importReadings(
        many.map(({ _id, ...r }) => ({ ...r, line: _id })),
        job,
      ),
  };
  // With 2,000 readings the first point cancels at the first report of 1,000 or more. The second
  // cancels when all are written, which only a check between the last reading and the commit can
  // still catch.
  const points: Record<string, (done: number, total: number) => boolean> = {
    'halfway through the readings': (done, total) => done >= total / 2,
    'after the last reading, before the commit': (done, total) => done === total,
  };

  it.each(
    Object.keys(runs).flatMap((run) => Object.keys(points).map((point) => [run, point] as const)),
  )('%s, cancelled %s, changes nothing', async (run, point) => {
    await seedDevice();
    await makeFullBackup('1', new Date()); // every table there before the dump
    const before = await dumpAll();
    await expect(runs[run]!(new CancelAt(points[point]!))).rejects.toBeInstanceOf(JobCancelled);
    expect(await dumpAll()).toEqual(before);
    // Holds for Replace as well: the copy it makes of the old data must not be offered once the
    // job was cancelled.
    expect(await latestAutoBackup()).toBeNull();
  });

  // The counterpart of the cases above: with a plain SliceJob the same Replace does write, so
  // their unchanged dumps are owed to the cancel and not to a run that stores nothing.
  it('not cancelled, the same run stores its readings', async () => {
    await seedDevice();
    await runs.replace!(new SliceJob());
    expect((await dump()).BloodSugarRecord).toHaveLength(many.length);
  });
});
