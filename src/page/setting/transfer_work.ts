import { eventBus, setGlobalSugarUnit } from '../../common/config';
import type { BuildContext } from '../../common/build_context';
import {
  CommonEvent,
  EVENT_RECORD_CHANGED,
  EVENT_SCOPE_CHANGED,
  EVENT_UNIT_CHANGED,
} from '../../common/event/common_event';
import { LanguageEvent } from '../../common/event/language_event';
import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from '../../common/local/local_storage';
import {
  backupLanguage,
  importReadings,
  latestAutoBackup,
  latestAutoBackupMade,
  restoreBackup,
  writeFullBackup,
  type TransferResult,
} from '../../db/data_transfer';
import { AppConfigProvider, SQL_CONFIG_UNIT } from '../../db/provider/app_config_provider';
import {
  BloodSugarConfigProvider,
  loadOrCreateScopes,
} from '../../db/provider/blood_sugar_config_provider';
import { platform } from '../../platform';
import { SqlManager } from '../../db/sql_manager';
import type { KeptCopy } from '../../platform/sqlite/types';
import type { FileShareResult } from '../../platform/share/types';
import { SliceJob } from '../../common/slice_job';
import {
  readBackup,
  summarize,
  type BackupFile,
  type BackupSummary,
} from '../../domain/backup_format';
import { guessMapping } from '../../domain/csv_guess';
import {
  parseCsvTable,
  type CsvTable,
  type ImportReading,
  type MappingGuess,
} from '../../domain/csv_import';
import { localDate } from '../../domain/export_period';
import { NotificationUtils } from '../../services/notification_utils';
import {
  extrasProblem,
  NO_EXTRAS,
  storedNote,
  type ReadingExtras,
} from '../../domain/reading_extras';

const BACKUP_TYPES = ['application/json', '.json'];
const CSV_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'text/tab-separated-values',
  '.csv',
  '.txt',
  '.tsv',
];

/**
 * A version that cannot be read gives an empty one, since a missing label is no reason to fail a
 * backup or a restore.
 */
async function appVersion(): Promise<string> {
  try {
    return (await platform().packageInfo.get()).version;
  } catch {
    return '';
  }
}

/** All data as one backup file, handed over like the CSV export. */
export async function shareBackup(job = new SliceJob()): Promise<FileShareResult> {
  const now = new Date();
  const text = await writeFullBackup(await appVersion(), now, job);
  job.throwIfCancelled();
  return platform().share.shareFile({
    name: `vitalog-backup-${localDate(now.getTime())}.json`,
    mimeType: 'application/json',
    text,
  });
}

export interface PickedBackup {
  file: BackupFile;
  summary: BackupSummary;
  /** The copy kept before the last Replace rather than a file the user chose. */
  automatic: boolean;
}

/** A backup file the user chooses, checked whole; refusals are BackupRefused. Null when closed. */
export async function pickBackup(job = new SliceJob()): Promise<PickedBackup | null> {
  const picked = await platform().filePicker.pickTextFile(BACKUP_TYPES);
  if (!picked) return null;
  const file = await readBackup(picked.text, Date.now(), job);
  return { file, summary: summarize(file), automatic: false };
}

/** When the copy kept before the last Replace was made, or null when there is none. */
export async function autoBackupMade(): Promise<number | null> {
  return latestAutoBackupMade();
}

export async function loadAutoBackup(job = new SliceJob()): Promise<PickedBackup | null> {
  const saved = await latestAutoBackup();
  if (!saved) return null;
  const file = await readBackup(saved.text, Date.now(), job);
  return { file, summary: summarize(file), automatic: true };
}

export interface PickedCsv {
  name: string;
  table: CsvTable;
  guess: MappingGuess;
}

/** A CSV file the user chooses, with the guess of its columns (`locale` for its month names). */
export async function pickCsv(locale: string): Promise<PickedCsv | null> {
  const picked = await platform().filePicker.pickTextFile(CSV_TYPES);
  if (!picked) return null;
  const table = await parseCsvTable(picked.text);
  return { name: picked.name, table, guess: guessMapping(table, { locale }) };
}

/**
 * After a restore or an import: the ranges and the unit are read again, every screen that shows
 * readings hears of it, and the reminders are armed as the table now says.
 */
async function afterChange(context: BuildContext, result: TransferResult): Promise<void> {
  // Ranges and unit are loaded before any event is fired, because listeners may redraw at once and
  // would otherwise use the old values.
  await loadOrCreateScopes(new BloodSugarConfigProvider());
  const unit = await new AppConfigProvider().getConfigValueByName(SQL_CONFIG_UNIT);
  // Anything but a stored 1, a missing setting included, counts as 0.
  setGlobalSugarUnit(unit === 1 ? 1 : 0);
  const bus = eventBus();
  bus.fire(new CommonEvent(EVENT_SCOPE_CHANGED));
  bus.fire(new CommonEvent(EVENT_UNIT_CHANGED));
  bus.fire(new CommonEvent(EVENT_RECORD_CHANGED));
  // Awaited one by one, so the notifications of removed reminders are gone before arming starts.
  for (const id of result.removedReminderIds) await NotificationUtils.cancelId(id);
  // Not awaited: the caller gets its result while the reminders are still being armed.
  void NotificationUtils.resetAllAlarmClock(context);
}

async function restoreLanguage(file: BackupFile): Promise<void> {
  const bean = backupLanguage(file);
  if (!bean || (await LocalStorage.get(LANGAGE_CODE)) === bean.langageCode) return;
  await LocalStorage.write(LANGAGE_CODE, bean.langageCode);
  await LocalStorage.write(COUNTRY_CODE, bean.contryCode);
  eventBus().fire(new LanguageEvent(bean));
}

export async function runRestore(
  context: BuildContext,
  picked: PickedBackup,
  mode: 'merge' | 'replace',
  job = new SliceJob(),
): Promise<TransferResult> {
  const result = await restoreBackup(picked.file, mode, await appVersion(), job);
  await afterChange(context, result);
  if (mode === 'replace') await restoreLanguage(picked.file);
  return result;
}

export async function runImport(
  context: BuildContext,
  readings: readonly ImportReading[],
  job = new SliceJob(),
): Promise<TransferResult> {
  const result = await importReadings(readings, job);
  await afterChange(context, result);
  return result;
}

/** The earlier copies and damaged files kept on this device, newest first; none without them. */
export async function keptCopies(): Promise<KeptCopy[]> {
  return (await SqlManager.recovery()?.keptCopies()) ?? [];
}

/** Adds the readings of a kept copy that are not stored, as an import adds them. */
export async function restoreKeptCopy(
  context: BuildContext,
  name: string,
  job = new SliceJob(),
): Promise<TransferResult> {
  const rows = (await SqlManager.recovery()?.keptCopyReadings(name)) ?? [];
  const readings = rows.map(([time, type, sugarMg, sugarMmol, ...more], i) => {
    const [note, carbs, insulin, insulinKind] = more;
    const extras = { note: storedNote(note), carbs, insulin, insulinKind };
    // Extras the add page would not take are left behind; the reading itself comes back.
    const kept = extrasProblem(extras) === null ? (extras as ReadingExtras) : NO_EXTRAS;
    return { line: i + 1, time, type, sugarMg, sugarMmol, ...kept };
  });
  return runImport(context, readings, job);
}
