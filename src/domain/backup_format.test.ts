import { describe, expect, it } from 'vitest';
import {
  BackupRefused,
  backupText,
  makeBackup,
  readBackup,
  type BackupContent,
  type BackupFile,
} from './backup_format';

const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3_600_000;

function content(): BackupContent {
  return {
    tables: {
      BloodSugarRecord: [
        {
          _id: 1,
          time: NOW - HOUR,
          type: 0,
          sugarMg: 100.8,
          sugarMmol: 5.6,
          note: null,
          carbs: null,
          insulin: null,
          insulinKind: null,
        },
      ],
      BloodSugarConfig: [
        {
          _id: 1,
          type: 0,
          lowMg: 72,
          normalMg: 99,
          highMg: 126,
          lowMmol: 4,
          normalMmol: 5.5,
          highMmol: 7,
        },
      ],
      AppConfigProvider: [{ _id: 1, config_name: 'sql_config_unit', config_value: 0 }],
      AlarmClockProvider: [],
    },
    preferences: { unit: 0, language: { langageCode: 'de', contryCode: 'DE' } },
  };
}

/** A file with a valid checksum over the changed content: only the row rules can refuse it. */
async function fileWith(change: (c: BackupContent, f: BackupFile) => void): Promise<string> {
  const c = content();
  const probe = await makeBackup(c, '1.0.0', new Date(NOW));
  change(c, probe);
  const file = await makeBackup(c, probe.appVersion, new Date(NOW));
  return backupText({ ...file, appVersion: probe.appVersion, madeAt: probe.madeAt });
}

const reading = (c: BackupContent) => c.tables.BloodSugarRecord[0]!;
const range = (c: BackupContent) => c.tables.BloodSugarConfig[0]!;

describe('backup times, ranges and texts', () => {
  it.each<[string, number]>([
    ['the first moment of 1970', 0],
    ['a clock up to a day ahead', NOW + 24 * HOUR],
  ])('takes a reading at %s', async (_, time) => {
    const text = await fileWith((c) => (reading(c).time = time));
    expect((await readBackup(text, NOW)).content.tables.BloodSugarRecord[0]!.time).toBe(time);
  });

  it.each<[string, (c: BackupContent, f: BackupFile) => void]>([
    ['a reading more than a day ahead', (c) => (reading(c).time = NOW + 24 * HOUR + 1)],
    ['a reading on 9999-12-31', (c) => (reading(c).time = Date.UTC(9999, 11, 31))],
    ['a reading before 1970', (c) => (reading(c).time = Date.UTC(1, 0, 1))],
    ['a reading at 2^53 - 1', (c) => (reading(c).time = Number.MAX_SAFE_INTEGER)],
    ['a low threshold above the normal one', (c) => (range(c).lowMg = 100)],
    ['a normal threshold above the high one', (c) => (range(c).normalMmol = 7.5)],
    [
      'a setting name of 10,000 letters',
      (c) => (c.tables.AppConfigProvider[0]!.config_name = 'n'.repeat(10_000)),
    ],
    [
      'a setting text of a megabyte',
      (c) =>
        c.tables.AppConfigProvider.push({
          _id: 2,
          config_name: 'x',
          config_value: 'v'.repeat(1 << 20),
        }),
    ],
    ['an app version of 10,000 letters', (_, f) => (f.appVersion = '1'.repeat(10_000))],
  ])('refuses %s', async (_, change) => {
    const text = await fileWith(change);
    await expect(readBackup(text, NOW)).rejects.toSatisfy(
      (e) => e instanceof BackupRefused && e.problem === 'rows',
    );
  });
});
