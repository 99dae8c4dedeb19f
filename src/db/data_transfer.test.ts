import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../common/local/local_storage';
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

const TABLES = ['BloodSugarRecord', 'BloodSugarConfig', 'AppConfigProvider', 'AlarmClockProvider'];

async function dump(): Promise<Record<string, unknown[]>> {
  const db = await SqlManager.getCurrentDatabase();
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) out[t] = await db.rawQuery(`select * from ${t} order by _id`);
  return out;
}

async function sql(statement: string, args: (number | string)[] = []) {
  return (await SqlManager.getCurrentDatabase()).execute(statement, args);
}

async function seedDevice(): Promise<void> {
  await makeFullBackup('1.0.0', new Date()); // creates the tables
  await sql(
    'insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) values (?,?,?,?), (?,?,?,?), (?,?,?,?)',
    [
      1_700_000_000_000, 0, 100.8, 5.6, 1_700_000_600_000, 4, 72, 4, 1_700_001_200_000, 7, 130.5,
      7.3,
    ],
  );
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
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/** The file as another program (or a cut download) would have left it. */
async function tampered(file: BackupFile, change: (f: BackupFile) => void, fixSum = false) {
  const copy = structuredClone(file);
  change(copy);
  if (fixSum) copy.sha256 = await contentChecksum(copy.content);
  return JSON.stringify(copy);
}

describe('backup and restore', () => {
  it('round trip: a Replace on another device gives identical tables and preferences', async () => {
    await seedDevice();
    const before = await dump();
    const text = backupText(await makeFullBackup('1.0.0', new Date('2026-12-21T04:00:00Z')));
    expect(JSON.parse(text)).toMatchObject({
      format: 'vitalog-backup',
      formatVersion: 1,
      appVersion: '1.0.0',
      madeAt: '2026-12-21T04:00:00.000Z',
      sha256: expect.stringMatching(/^[0-9a-f]{64}$/),
    });

    setPlatform(createFakePlatform());
    SqlManager.reset();
    LocalStorage.reset();
    await restoreBackup(await readBackup(text), 'replace', '1.0.0');
    expect(await dump()).toEqual(before);
    // The language is in the same commit: a kill before the screen stores it still starts in it.
    LocalStorage.reset();
    expect(await LocalStorage.get('langage_code')).toBe('de');
    expect(await LocalStorage.get('country_code')).toBe('DE');
  });

  it('Replace keeps the data it replaces as the automatic backup, which restores it whole', async () => {
    await seedDevice();
    const before = await dump();
    const other = structuredClone(await makeFullBackup('1.0.0', new Date()));
    other.content.tables.BloodSugarRecord = [
      { _id: 1, time: 1, type: 0, sugarMg: 90, sugarMmol: 5 },
    ];
    other.content.tables.AlarmClockProvider = [];
    other.sha256 = await contentChecksum(other.content);
    const result = await restoreBackup(await readBackup(JSON.stringify(other)), 'replace', '1');
    expect(result.removedReminderIds).toEqual([1, 2]);
    expect((await dump()).BloodSugarRecord).toHaveLength(1);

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
    expect(await latestAutoBackupMade()).toBe(saved!.made);
    expect(query.mock.calls.map(([table, options]) => [table, options?.columns])).toEqual([
      ['AutoBackup', ['made']],
    ]);
    expect(read).not.toHaveBeenCalled();
    query.mockRestore();
    await restoreBackup(await readBackup(saved!.text), 'replace', '1');
    expect(await dump()).toEqual(before);
    // Only the newest copy is kept: the one of the data that Replace took away.
    expect([...fake.sqlite.replaceCopyFiles.keys()]).toEqual([(await latestAutoBackupMade())!]);
  });

  it('a Replace that fails leaves the copy of the Replace before it as the one offered', async () => {
    await seedDevice();
    const first = await makeFullBackup('1.0.0', new Date());
    await restoreBackup(await readBackup(backupText(first)), 'replace', '1');
    const earlier = await latestAutoBackup();
    const other = structuredClone(first);
    other.content.tables.BloodSugarRecord = [
      { _id: 1, time: 1, type: 0, sugarMg: 90, sugarMmol: 5 },
    ];
    other.sha256 = await contentChecksum(other.content);
    fake.sqlite.failWritesWith = new Error('disk I/O error');
    await expect(
      restoreBackup(await readBackup(JSON.stringify(other)), 'replace', '1'),
    ).rejects.toThrow('disk I/O error');
    fake.sqlite.failWritesWith = null;
    expect(await latestAutoBackup()).toEqual(earlier);
    expect(fake.sqlite.replaceCopyFiles.size).toBe(1);
  });

  it('Merge adds only readings not already there (same time, condition and value) and new reminder times', async () => {
    await seedDevice();
    const file = structuredClone(await makeFullBackup('1.0.0', new Date()));
    file.content.tables.BloodSugarRecord.push(
      { _id: 50, time: 1_700_000_000_000, type: 0, sugarMg: 101, sugarMmol: 5.6 },
      { _id: 51, time: 1_700_000_000_000, type: 1, sugarMg: 100.8, sugarMmol: 5.6 },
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
    expect(result).toMatchObject({ added: 2, duplicates: 3 });
    const after = await dump();
    expect(after.BloodSugarRecord).toHaveLength(5);
    expect(after.AlarmClockProvider).toHaveLength(3);
    expect(await latestAutoBackup()).toBeNull();
  });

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
    ['a newer format version', (f) => tampered(f, (c) => (c.formatVersion = 2)), 'newer_version'],
    ['a truncated file', async (f) => backupText(f).slice(0, 200), 'truncated'],
    ['another JSON file', async () => '{"readings": []}', 'not_backup'],
  ])('refuses %s and changes nothing', async (_, make, problem) => {
    await seedDevice();
    const before = await dump();
    const text = await make(await makeFullBackup('1.0.0', new Date()));
    const refused = await readBackup(text).then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(BackupRefused);
    expect((refused as BackupRefused).problem).toBe(problem);
    expect(await dump()).toEqual(before);
  });
});

describe('CSV import', () => {
  it('adds the readings in one transaction and skips those already stored', async () => {
    await seedDevice();
    const result = await importReadings([
      { line: 2, time: 1_700_000_000_000, type: 0, sugarMg: 100.8, sugarMmol: 5.6 },
      { line: 3, time: 1_800_000_000_000, type: 0, sugarMg: 90, sugarMmol: 5 },
    ]);
    expect(result).toMatchObject({ added: 1, duplicates: 1 });
    expect((await dump()).BloodSugarRecord).toHaveLength(4);
  });

  it('stores nothing when a statement fails halfway', async () => {
    await seedDevice();
    const before = await dump();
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
