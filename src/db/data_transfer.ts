import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from '../common/local/local_storage';
import type { SqliteDatabase, SqlValue } from '../platform/sqlite/types';
import {
  backupText,
  makeBackup,
  readingKey,
  type BackupContent,
  type BackupFile,
} from '../domain/backup_format';
import type { ImportReading } from '../domain/csv_import';
import { yieldToUi } from '../common/yield_to_ui';
import { LanguageUtils, type LanguageBean } from '../common/language_utils';
import { writeMirrored } from './preference_mirror';
import { ALARM_CLOCK_TABLE, AlarmClockProvider } from './provider/alarm_clock_provider';
import {
  APP_CONFIG_TABLE,
  AppConfigProvider,
  SQL_CONFIG_UNIT,
} from './provider/app_config_provider';
import { AutoBackupProvider } from './provider/auto_backup_provider';
import {
  BLOOD_SUGAR_CONFIG_TABLE,
  BloodSugarConfigProvider,
} from './provider/blood_sugar_config_provider';
import {
  BLOOD_SUGAR_RECORD_TABLE,
  BloodSugarRecordProvider,
} from './provider/blood_sugar_record_provider';

// Rows per insert statement: one round trip to the database for many rows, well under
// SQLite's limit of bound values.
const ROWS_PER_INSERT = 400;

const READING_COLUMNS = ['time', 'type', 'sugarMg', 'sugarMmol'] as const;

interface Stores {
  records: BloodSugarRecordProvider;
  ranges: BloodSugarConfigProvider;
  config: AppConfigProvider;
  alarms: AlarmClockProvider;
  autoBackup: AutoBackupProvider;
}

function stores(): Stores {
  return {
    records: new BloodSugarRecordProvider(),
    ranges: new BloodSugarConfigProvider(),
    config: new AppConfigProvider(),
    alarms: new AlarmClockProvider(),
    autoBackup: new AutoBackupProvider(),
  };
}

/** Makes sure every table exists, so the transaction below never creates one halfway. */
async function prepared(s: Stores): Promise<SqliteDatabase> {
  await s.records.getDataBase();
  await s.ranges.getDataBase();
  await s.config.getDataBase();
  await s.alarms.getDataBase();
  return s.autoBackup.getDataBase();
}

/** Runs the work in one transaction: all of it is stored, or none of it. */
async function inTransaction<T>(db: SqliteDatabase, work: () => Promise<T>): Promise<T> {
  await db.execute('begin immediate');
  try {
    const result = await work();
    await db.execute('commit');
    return result;
  } catch (error) {
    await db.execute('rollback').catch(() => undefined);
    throw error;
  }
}

async function insertMany(
  db: SqliteDatabase,
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const slice = rows.slice(i, i + ROWS_PER_INSERT);
    await db.execute(
      /* SQL of names and placeholders only */ `insert into ${table} (${columns.join(', ')}) values ${slice.map(() => tuple).join(', ')}`,
      slice.flat(),
    );
  }
}

const num = (v: SqlValue | undefined) => Number(v);

async function readContent(s: Stores): Promise<BackupContent> {
  const db = await prepared(s);
  // A row the app cannot read is reported and left out, as on every screen.
  const rows = s.records.mapListToBeans(await s.records.getRecordsInPeriod(null, null, null));
  const readings = rows.map((r) => ({
    _id: Number(r.id),
    time: Number(r.time),
    type: Number(r.type),
    sugarMg: Number(r.sugarMg),
    sugarMmol: Number(r.sugarMmol),
  }));
  const ranges = (await s.ranges.getAllData()).map((r) => ({
    _id: num(r._id),
    type: num(r.type),
    lowMg: num(r.lowMg),
    normalMg: num(r.normalMg),
    highMg: num(r.highMg),
    lowMmol: num(r.lowMmol),
    normalMmol: num(r.normalMmol),
    highMmol: num(r.highMmol),
  }));
  const settings = (await db.query(APP_CONFIG_TABLE, { orderBy: '_id ASC' })).map((r) => ({
    _id: num(r._id),
    config_name: String(r.config_name),
    config_value: typeof r.config_value === 'number' ? r.config_value : String(r.config_value),
  }));
  const reminders = (await s.alarms.getAllData()).map((r) => ({
    _id: num(r._id),
    hour: num(r.hour),
    minute: num(r.minute),
    open: num(r.open),
    daysMask: num(r.daysMask),
  }));
  const unit = await s.config.getConfigValueByName(SQL_CONFIG_UNIT);
  const code = await LocalStorage.get(LANGAGE_CODE);
  const country = await LocalStorage.get(COUNTRY_CODE);
  return {
    tables: {
      BloodSugarRecord: readings,
      BloodSugarConfig: ranges,
      AppConfigProvider: settings,
      AlarmClockProvider: reminders,
    },
    preferences: {
      unit: unit === 1 ? 1 : 0,
      language: code ? { langageCode: code, contryCode: country ?? '' } : null,
    },
  };
}

/** A backup of all four tables and the unit and language, checked by its own checksum. */
export async function makeFullBackup(appVersion: string, now: Date): Promise<BackupFile> {
  return makeBackup(await readContent(stores()), appVersion, now);
}

async function existingKeys(db: SqliteDatabase): Promise<Set<string>> {
  const rows = await db.rawQuery(`select time, type, sugarMg from ${BLOOD_SUGAR_RECORD_TABLE}`);
  return new Set(rows.map((r) => readingKey(r)));
}

export interface TransferResult {
  added: number;
  duplicates: number;
  /** Reminder ids the device had before and that are gone now: their notifications must go. */
  removedReminderIds: number[];
}

function readingTuples(
  readings: readonly Pick<ImportReading, 'time' | 'type' | 'sugarMg' | 'sugarMmol'>[],
): SqlValue[][] {
  return readings.map((r) => [r.time, r.type, r.sugarMg, r.sugarMmol]);
}

/** The backup's language when it is one the app offers, else null. */
export function backupLanguage(file: BackupFile): LanguageBean | null {
  const wanted = file.content.preferences.language;
  if (!wanted) return null;
  return (
    LanguageUtils.supportLanguages.find(
      (l) => l.langageCode === wanted.langageCode && l.contryCode === wanted.contryCode,
    ) ?? null
  );
}

/**
 * Merge adds the readings (and reminders) not already present; Replace first keeps the current
 * data as the automatic backup, then puts the backup's tables in place of all four. Either runs
 * in one transaction.
 */
export async function restoreBackup(
  file: BackupFile,
  mode: 'merge' | 'replace',
  appVersion: string,
): Promise<TransferResult> {
  const s = stores();
  const db = await prepared(s);
  const { tables } = file.content;
  let copy: Awaited<ReturnType<AutoBackupProvider['save']>> | undefined;
  const done = inTransaction(db, async () => {
    const before = (await s.alarms.getAllData()).map((r) => num(r._id));
    if (mode === 'replace') {
      // Read inside the transaction, so nothing written meanwhile is left out of the copy.
      const current = await makeBackup(await readContent(s), appVersion, new Date());
      copy = await s.autoBackup.save(Date.now(), backupText(current));
      for (const table of [
        BLOOD_SUGAR_RECORD_TABLE,
        BLOOD_SUGAR_CONFIG_TABLE,
        APP_CONFIG_TABLE,
        ALARM_CLOCK_TABLE,
      ])
        await db.execute(/* SQL of names and placeholders only */ `delete from ${table}`);
      await insertMany(
        db,
        BLOOD_SUGAR_RECORD_TABLE,
        ['_id', ...READING_COLUMNS],
        tables.BloodSugarRecord.map((r) => [r._id, r.time, r.type, r.sugarMg, r.sugarMmol]),
      );
      await insertMany(
        db,
        BLOOD_SUGAR_CONFIG_TABLE,
        ['_id', 'type', 'lowMg', 'normalMg', 'highMg', 'lowMmol', 'normalMmol', 'highMmol'],
        tables.BloodSugarConfig.map((r) => [
          r._id,
          r.type,
          r.lowMg,
          r.normalMg,
          r.highMg,
          r.lowMmol,
          r.normalMmol,
          r.highMmol,
        ]),
      );
      await insertMany(
        db,
        APP_CONFIG_TABLE,
        ['_id', 'config_name', 'config_value'],
        tables.AppConfigProvider.map((r) => [r._id, r.config_name, r.config_value]),
      );
      if (!tables.AppConfigProvider.some((r) => r.config_name === SQL_CONFIG_UNIT))
        await db.insert(APP_CONFIG_TABLE, {
          config_name: SQL_CONFIG_UNIT,
          config_value: String(file.content.preferences.unit),
        });
      await insertMany(
        db,
        ALARM_CLOCK_TABLE,
        ['_id', 'hour', 'minute', 'open', 'daysMask'],
        tables.AlarmClockProvider.map((r) => [r._id, r.hour, r.minute, r.open, r.daysMask]),
      );
      // The start reads its language from here: a kill after the commit must not bring back the old one.
      const language = backupLanguage(file);
      if (language) {
        await writeMirrored(db, LANGAGE_CODE, language.langageCode);
        await writeMirrored(db, COUNTRY_CODE, language.contryCode);
      }
      const kept = new Set(tables.AlarmClockProvider.map((r) => r._id));
      return {
        added: tables.BloodSugarRecord.length,
        duplicates: 0,
        removedReminderIds: before.filter((id) => !kept.has(id)),
      };
    }
    const keys = await existingKeys(db);
    const fresh = tables.BloodSugarRecord.filter((r) => {
      const key = readingKey(r);
      if (keys.has(key)) return false;
      keys.add(key);
      return true;
    });
    await insertMany(db, BLOOD_SUGAR_RECORD_TABLE, READING_COLUMNS, readingTuples(fresh));
    const times = new Set(
      (await s.alarms.getAllData()).map((r) => `${String(r.hour)}:${String(r.minute)}`),
    );
    const newAlarms = tables.AlarmClockProvider.filter((r) => !times.has(`${r.hour}:${r.minute}`));
    await insertMany(
      db,
      ALARM_CLOCK_TABLE,
      ['hour', 'minute', 'open', 'daysMask'],
      newAlarms.map((r) => [r.hour, r.minute, r.open, r.daysMask]),
    );
    return {
      added: fresh.length,
      duplicates: tables.BloodSugarRecord.length - fresh.length,
      removedReminderIds: [],
    };
  });
  // The copy beside the database outlives a rollback: kept only when the Replace took place.
  try {
    const result = await done;
    await copy?.settle(true).catch(() => undefined);
    return result;
  } catch (error) {
    await copy?.settle(false).catch(() => undefined);
    throw error;
  }
}

/** Adds the readings not already stored, all in one transaction. */
export async function importReadings(readings: readonly ImportReading[]): Promise<TransferResult> {
  const s = stores();
  const db = await prepared(s);
  return inTransaction(db, async () => {
    const keys = await existingKeys(db);
    const fresh: ImportReading[] = [];
    for (let i = 0; i < readings.length; i++) {
      if (i % 20_000 === 19_999) await yieldToUi();
      const key = readingKey(readings[i]!);
      if (keys.has(key)) continue;
      keys.add(key);
      fresh.push(readings[i]!);
    }
    await insertMany(db, BLOOD_SUGAR_RECORD_TABLE, READING_COLUMNS, readingTuples(fresh));
    return {
      added: fresh.length,
      duplicates: readings.length - fresh.length,
      removedReminderIds: [],
    };
  });
}

/** When the copy kept before the last Replace was made, or null when there is none. */
export function latestAutoBackupMade(): Promise<number | null> {
  return new AutoBackupProvider().latestMade();
}

/** The copy kept before the last Replace, as backup text, or null. */
export function latestAutoBackup(): Promise<{ made: number; text: string } | null> {
  return new AutoBackupProvider().latest();
}
