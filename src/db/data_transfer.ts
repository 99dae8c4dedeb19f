import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from '../common/local/local_storage';
import type { SqliteDatabase, SqlValue } from '../platform/sqlite/types';
import {
  readingKey,
  writeBackupText,
  type BackupFile,
  type BackupReading,
  type BackupSource,
} from '../domain/backup_format';
import type { ImportReading } from '../domain/csv_import';
import type { BloodSugarRecordBean } from '../domain/bean/blood_sugar_record_bean';
import { storedNote } from '../domain/reading_extras';
import { JsonPages } from '../domain/json_stream';
import { ShardedSet } from '../domain/sharded_set';
import { SliceJob } from '../common/slice_job';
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
// Rows per read of a long list: small enough for the page to take in between two frames.
const ROWS_PER_READ = 2_000;

const READING_COLUMNS = [
  'time',
  'type',
  'sugarMg',
  'sugarMmol',
  'note',
  'carbs',
  'insulin',
  'insulinKind',
] as const;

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

/** Runs the work in one transaction: all of it is stored, or none of it (a cancel included). */
async function inTransaction<T>(
  db: SqliteDatabase,
  job: SliceJob,
  work: () => Promise<T>,
): Promise<T> {
  await db.execute('begin immediate');
  try {
    const result = await work();
    job.throwIfCancelled();
    await db.execute('commit');
    return result;
  } catch (error) {
    await db.execute('rollback').catch(() => undefined);
    throw error;
  }
}

/** Inserts rows a statement at a time, each turned into its values only when its turn comes. */
async function insertMany<R>(
  db: SqliteDatabase,
  table: string,
  columns: readonly string[],
  rows: readonly R[],
  values: (row: R) => readonly SqlValue[],
  job: SliceJob,
  reports = false,
): Promise<void> {
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    await job.checkpoint();
    if (reports) job.report(i, rows.length);
    const slice = rows.slice(i, i + ROWS_PER_INSERT);
    await db.execute(
      /* SQL of names and placeholders only */ `insert into ${table} (${columns.join(', ')}) values ${slice.map(() => tuple).join(', ')}`,
      slice.flatMap(values),
    );
  }
  if (reports) job.report(rows.length, rows.length);
}

/**
 * Number() does not throw on null or a missing column: it gives 0 for the first and NaN for the
 * second.
 */
const num = (v: SqlValue | undefined) => Number(v);

const toBackupReading = (r: BloodSugarRecordBean): BackupReading => ({
  _id: Number(r.id),
  time: Number(r.time),
  type: Number(r.type),
  sugarMg: Number(r.sugarMg),
  sugarMmol: Number(r.sugarMmol),
  ...r.extras,
  // As the add page stores it, so the file passes the rules it is read back with.
  note: storedNote(r.note),
});

async function* readingPages(s: Stores, job: SliceJob, total: number) {
  let done = 0;
  for await (const page of s.records.recordPagesInPeriod(null, null, null, ROWS_PER_READ)) {
    // A row the app cannot read is reported and left out, as on every screen.
    yield s.records.mapListToBeans(page).map(toBackupReading);
    done += page.length;
    job.report(done, total);
  }
}

async function readContent(s: Stores, job: SliceJob): Promise<BackupSource> {
  const db = await prepared(s);
  const total = (await s.records.countRecordsInPeriod(null, null, null)).count;
  const readings = new JsonPages(readingPages(s, job, total));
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

/**
 * A backup of all four tables and the unit and language, checked by its own checksum, as the
 * text of its file in chunks: read and written a page at a time, never held as rows.
 */
export async function writeFullBackup(
  appVersion: string,
  now: Date,
  job = new SliceJob(),
): Promise<string[]> {
  return writeBackupText(await readContent(stores(), job), appVersion, now, job);
}

/** writeFullBackup as a file's record, for the callers that read it back. */
export async function makeFullBackup(appVersion: string, now: Date): Promise<BackupFile> {
  return JSON.parse((await writeFullBackup(appVersion, now)).join('')) as BackupFile;
}

const SAFE = Number.MAX_SAFE_INTEGER;

async function existingKeys(db: SqliteDatabase, job: SliceJob): Promise<ShardedSet<string>> {
  const keys = new ShardedSet<string>();
  for (let after = -SAFE; ;) {
    // An id past 2^53 (a tampered file) cannot be read back exactly: those rows come last, in
    // one read (a key read twice changes nothing).
    const last = after >= SAFE;
    const rows = await db.rawQuery(
      /* SQL of names and placeholders only */ `select max(-${SAFE}, min(_id, ${SAFE})) as k, time, type, sugarMg from ${BLOOD_SUGAR_RECORD_TABLE} ` +
        (last
          ? 'where _id >= ?'
          : `where _id ${after === -SAFE ? '>=' : '>'} ? order by _id limit ?`),
      last ? [SAFE] : [after, ROWS_PER_READ],
    );
    for (const r of rows) {
      await job.checkpoint();
      keys.add(readingKey(r));
    }
    if (last || rows.length < ROWS_PER_READ) return keys;
    after = Number(rows[rows.length - 1]!.k);
  }
}

export interface TransferResult {
  /**
   * Counts readings only; reminders added by a merge are not included.
   */
  added: number;
  /**
   * Readings skipped because they were stored already or came twice in the input; 0 after a
   * Replace.
   */
  duplicates: number;
  /** Reminder ids the device had before and that are gone now: their notifications must go. */
  removedReminderIds: number[];
}

const readingTuple = (r: Omit<ImportReading, 'line'>): SqlValue[] => [
  r.time,
  r.type,
  r.sugarMg,
  r.sugarMmol,
  r.note ?? null,
  r.carbs ?? null,
  r.insulin ?? null,
  r.insulin == null ? null : (r.insulinKind ?? null),
];

/** The readings not stored yet (nor earlier in the list), with a checkpoint between two. */
async function freshReadings<R extends Parameters<typeof readingKey>[0]>(
  db: SqliteDatabase,
  readings: readonly R[],
  job: SliceJob,
): Promise<R[]> {
  const keys = await existingKeys(db, job);
  const fresh: R[] = [];
  for (const [i, r] of readings.entries()) {
    await job.checkpoint();
    job.report(i, readings.length);
    const key = readingKey(r);
    if (keys.has(key)) continue;
    keys.add(key);
    fresh.push(r);
  }
  return fresh;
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
  job = new SliceJob(),
): Promise<TransferResult> {
  const s = stores();
  const db = await prepared(s);
  const { tables } = file.content;
  let copy: Awaited<ReturnType<AutoBackupProvider['save']>> | undefined;
  const done = inTransaction(db, job, async () => {
    const before = (await s.alarms.getAllData()).map((r) => num(r._id));
    if (mode === 'replace') {
      // Read inside the transaction, so nothing written meanwhile is left out of the copy.
      const current = await writeBackupText(await readContent(s, job), appVersion, new Date(), job);
      copy = await s.autoBackup.save(Date.now(), current.join(''));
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
        tables.BloodSugarRecord,
        (r) => [r._id, ...readingTuple(r)],
        job,
        true,
      );
      await insertMany(
        db,
        BLOOD_SUGAR_CONFIG_TABLE,
        ['_id', 'type', 'lowMg', 'normalMg', 'highMg', 'lowMmol', 'normalMmol', 'highMmol'],
        tables.BloodSugarConfig,
        (r) => [r._id, r.type, r.lowMg, r.normalMg, r.highMg, r.lowMmol, r.normalMmol, r.highMmol],
        job,
      );
      await insertMany(
        db,
        APP_CONFIG_TABLE,
        ['_id', 'config_name', 'config_value'],
        tables.AppConfigProvider,
        (r) => [r._id, r.config_name, r.config_value],
        job,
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
        tables.AlarmClockProvider,
        (r) => [r._id, r.hour, r.minute, r.open, r.daysMask],
        job,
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
    const fresh = await freshReadings(db, tables.BloodSugarRecord, job);
    await insertMany(db, BLOOD_SUGAR_RECORD_TABLE, READING_COLUMNS, fresh, readingTuple, job, true);
    const times = new Set(
      (await s.alarms.getAllData()).map((r) => `${String(r.hour)}:${String(r.minute)}`),
    );
    const newAlarms = tables.AlarmClockProvider.filter((r) => !times.has(`${r.hour}:${r.minute}`));
    await insertMany(
      db,
      ALARM_CLOCK_TABLE,
      ['hour', 'minute', 'open', 'daysMask'],
      newAlarms,
      (r) => [r.hour, r.minute, r.open, r.daysMask],
      job,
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
export async function importReadings(
  readings: readonly ImportReading[],
  job = new SliceJob(),
): Promise<TransferResult> {
  const s = stores();
  const db = await prepared(s);
  return inTransaction(db, job, async () => {
    const fresh = await freshReadings(db, readings, job);
    await insertMany(db, BLOOD_SUGAR_RECORD_TABLE, READING_COLUMNS, fresh, readingTuple, job, true);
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
