/*
 * Builds backup files from a small valid content and checks what readBackup takes, what it refuses
 * and with which problem, and that the sliced writer gives the same text as the whole-file one.
 * Reading compares the checksum before it looks at rows, so a test of a row rule needs a file
 * hashed after its change. The fixed NOW is handed to each read, which keeps the time limits
 * independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { NO_EXTRAS } from './reading_extras';
import { SliceJob } from '../common/slice_job';
import { JsonPages } from './json_stream';
import {
  BackupRefused,
  backupText,
  makeBackup,
  readBackup,
  writeBackupText,
  type BackupContent,
  type BackupFile,
} from './backup_format';

const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3_600_000;

/**
 * Built anew on each call, so a test may change its rows without touching another's. As it stands
 * it keeps the row rules, so a refusal comes from the change a test makes.
 */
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
  // The probe gives the change a header to alter. Its checksum predates the change, so a second
  // file is made afterwards and only the app version and the time of making are carried over; the
  // checksum does not cover those two.
  const c = content();
  const probe = await makeBackup(c, '1.0.0', new Date(NOW));
  change(c, probe);
  const file = await makeBackup(c, probe.appVersion, new Date(NOW));
  return backupText({ ...file, appVersion: probe.appVersion, madeAt: probe.madeAt });
}

const reading = (c: BackupContent) => c.tables.BloodSugarRecord[0]!;
const range = (c: BackupContent) => c.tables.BloodSugarConfig[0]!;

describe('backup times, ranges and texts', () => {
  // Both ends are inclusive: 0 is the lowest time allowed, and 24 × 3,600,000 ms is exactly the
  // 86,400,000 ms a reading may run ahead. One millisecond more is refused in the next table.
  it.each<[string, number]>([
    ['the first moment of 1970', 0],
    ['a clock up to a day ahead', NOW + 24 * HOUR],
  ])('takes a reading at %s', async (_, time) => {
    const text = await fileWith((c) => (reading(c).time = time));
    expect((await readBackup(text, NOW)).content.tables.BloodSugarRecord[0]!.time).toBe(time);
  });

  // Date.UTC reads year 1 as 1901, which still gives a negative time. The thresholds break their
  // order by little: low 100 over normal 99, and normal 7.5 over high 7.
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
    // The problem is compared as well as the class, since a file with a wrong checksum is also a
    // BackupRefused and would hide that the row rule was not reached.
    await expect(readBackup(text, NOW)).rejects.toSatisfy(
      (e) => e instanceof BackupRefused && e.problem === 'rows',
    );
  });
});

describe('the backup written and read in slices', () => {
  // Texts and numbers where a writer of its own could part from JSON.stringify.
  function awkward(): BackupContent {
    // The type runs through 0 to 7, and every seventh reading, from the first, has its extras
    // filled in over the nulls of NO_EXTRAS. The settings added below include 1e21, written as
    // 1e+21, and -0, written as 0.
    const c = content();
    c.tables.BloodSugarRecord = Array.from({ length: 1200 }, (_, i) => ({
      _id: i + 1,
      time: NOW - i * HOUR,
      type: i % 8,
      sugarMg: i % 3 ? 100.8 : 72,
      sugarMmol: i % 3 ? 5.6 : 4,
      ...NO_EXTRAS,
      ...(i % 7
        ? {}
        : { note: 'vor dem "Sport" \u2028 \\ é 中文 😀', carbs: 45, insulin: 4.5, insulinKind: 0 }),
    }));
    c.tables.AppConfigProvider.push(
      { _id: 2, config_name: 'note "quoted" \\ back', config_value: 'é 中文 😀 \u2028 \u0000' },
      { _id: 3, config_name: 'big', config_value: 1e21 },
      { _id: 4, config_name: 'small', config_value: -0 },
    );
    return c;
  }

  it('writes the same bytes as the whole-file writer, from a list or from pages', async () => {
    const c = awkward();
    const whole = backupText(await makeBackup(c, '2.3.4', new Date(NOW)));
    const listed = await writeBackupText(c, '2.3.4', new Date(NOW), new SliceJob());
    const rows = c.tables.BloodSugarRecord;
    async function* pages() {
      // 1200 rows come as pages of 500, 500 and 200, so the writer has to join rows across page
      // borders and end on a short page.
      for (let i = 0; i < rows.length; i += 500) yield rows.slice(i, i + 500);
    }
    const paged = await writeBackupText(
      { ...c, tables: { ...c.tables, BloodSugarRecord: new JsonPages(pages()) } },
      '2.3.4',
      new Date(NOW),
      new SliceJob(),
    );
    expect(listed.join('')).toBe(whole);
    expect(paged.join('')).toBe(whole);
  });

  it.each<[string, (text: string) => string]>([
    ['as this app writes it', (t) => t],
    ['with a byte-order mark', (t) => `\uFEFF${t}`],
    ['laid out by another program', (t) => JSON.stringify(JSON.parse(t), null, 2)],
  ])('reads back a file %s', async (_, lay) => {
    // The indented layout passes the checksum because readBackup writes the parsed content out
    // again and hashes that, not the text of the file.
    const c = awkward();
    const text = lay(backupText(await makeBackup(c, '1', new Date(NOW))));
    // -0 reads back as 0, as through JSON.parse.
    expect((await readBackup(text, NOW)).content).toEqual(JSON.parse(JSON.stringify(c)));
  });

  it('refuses a file cut off inside its readings as cut off', async () => {
    // The 1200 readings make up nearly all of the text, so half of it ends among them. Parsing
    // fails, and the intact start with the format name makes the problem 'truncated' instead of
    // 'not_backup'.
    const text = backupText(await makeBackup(awkward(), '1', new Date(NOW)));
    await expect(readBackup(text.slice(0, text.length / 2), NOW)).rejects.toSatisfy(
      (e) => e instanceof BackupRefused && e.problem === 'truncated',
    );
  });
});
