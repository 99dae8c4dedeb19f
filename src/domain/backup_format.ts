import { SliceJob } from '../common/slice_job';
import { JsonPages, JsonSink, parseJson, writeJson } from './json_stream';
import { ShardedSet } from './sharded_set';
import type { StoredRow } from './stored_row';
import { MAX_STORED_MMOL, MAX_VALUE_MG, storedPairValid } from './value_entry';
import { extrasProblem, NO_EXTRAS, storedNote, type ReadingExtras } from './reading_extras';

/** The name every backup file carries, so another JSON file is never taken for one. */
const BACKUP_FORMAT = 'vitalog-backup';
/**
 * Raised whenever the content changes shape; older readers refuse newer files. 2: a reading
 * carries its note, carbohydrates and insulin (null when it has none).
 */
export const BACKUP_FORMAT_VERSION = 2;
/** A reading's time may run ahead of this device's clock by at most this much (a clock set wrong). */
const MAX_AHEAD_MS = 86_400_000;
// Longer texts than any this app writes: a file holding more was not made by it.
const MAX_NAME_LENGTH = 100;
const MAX_TEXT_LENGTH = 1000;
const MAX_LABEL_LENGTH = 64;

/** A reading's time is one that can be: from 1970 on, and at most a day ahead of now. */
export function isPossibleTime(time: number, now: number): boolean {
  return Number.isSafeInteger(time) && time >= 0 && time <= now + MAX_AHEAD_MS;
}

export interface BackupReading extends ReadingExtras {
  _id: number;
  time: number;
  type: number;
  sugarMg: number;
  sugarMmol: number;
}

export interface BackupRange {
  _id: number;
  type: number;
  lowMg: number;
  normalMg: number;
  highMg: number;
  lowMmol: number;
  normalMmol: number;
  highMmol: number;
}

export interface BackupSetting {
  _id: number;
  config_name: string;
  config_value: number | string;
}

export interface BackupReminder {
  _id: number;
  hour: number;
  minute: number;
  open: number;
  daysMask: number;
}

export interface BackupLanguage {
  langageCode: string;
  contryCode: string;
}

export interface BackupContent {
  tables: {
    BloodSugarRecord: BackupReading[];
    BloodSugarConfig: BackupRange[];
    AppConfigProvider: BackupSetting[];
    AlarmClockProvider: BackupReminder[];
  };
  preferences: {
    unit: number;
    language: BackupLanguage | null;
  };
}

export interface BackupFile {
  format: string;
  formatVersion: number;
  appVersion: string;
  madeAt: string;
  sha256: string;
  content: BackupContent;
}

/** Why a file is not taken; the page turns each into a sentence. */
export type BackupProblem = 'not_backup' | 'newer_version' | 'checksum' | 'rows' | 'truncated';

export class BackupRefused extends Error {
  override readonly name = 'BackupRefused';
  constructor(
    readonly problem: BackupProblem,
    detail: string,
  ) {
    super(detail);
  }
}

const hex = (bytes: ArrayBuffer) =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

/** SHA-256 of the content's JSON text, as lowercase hex. */
export async function contentChecksum(content: BackupContent): Promise<string> {
  const data = new TextEncoder().encode(JSON.stringify(content));
  return hex(await crypto.subtle.digest('SHA-256', data));
}

export async function makeBackup(
  content: BackupContent,
  appVersion: string,
  madeAt: Date,
): Promise<BackupFile> {
  return {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion,
    madeAt: madeAt.toISOString(),
    sha256: await contentChecksum(content),
    content,
  };
}

export function backupText(file: BackupFile): string {
  return JSON.stringify(file);
}

/** A backup's content whose readings may come page by page from the database. */
export type BackupSource = Omit<BackupContent, 'tables'> & {
  tables: Omit<BackupContent['tables'], 'BloodSugarRecord'> & {
    BloodSugarRecord: BackupReading[] | JsonPages;
  };
};

/**
 * The same text as backupText(makeBackup(...)), byte for byte, written in slices and in chunks:
 * the content is written and hashed first, the head with its checksum put before it.
 */
export async function writeBackupText(
  content: BackupSource,
  appVersion: string,
  madeAt: Date,
  job: SliceJob,
): Promise<string[]> {
  const sink = new JsonSink();
  await writeJson(content, sink, job);
  const { chunks, sha256 } = sink.finish();
  const head = JSON.stringify({
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion,
    madeAt: madeAt.toISOString(),
    sha256,
  });
  return [`${head.slice(0, -1)},"content":`, ...chunks, '}'];
}

// --- Row rules: the same ones the stores and the add page hold their rows to. ---

type Check = (value: unknown) => boolean;
const int: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v);
const intIn =
  (low: number, high: number): Check =>
  (v) =>
    int(v) && (v as number) >= low && (v as number) <= high;
const id: Check = (v) => int(v) && (v as number) > 0;
const threshold =
  (ceiling: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= ceiling;
const thresholdMg = threshold(MAX_VALUE_MG);
const thresholdMmol = threshold(MAX_STORED_MMOL);
const value: Check = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const text =
  (max: number): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max;

// Health data a refusal must not quote: the note is named by its type only.
const UNQUOTED = new Set(['note']);
const quoted = (name: string, v: unknown) =>
  UNQUOTED.has(name) ? `a ${v === null ? 'null' : typeof v}` : JSON.stringify(v);

async function checkRows(
  job: SliceJob,
  table: string,
  rows: unknown,
  columns: Readonly<Record<string, Check>>,
  extra?: (row: Record<string, unknown>) => boolean,
): Promise<void> {
  if (!Array.isArray(rows)) throw new BackupRefused('rows', `${table} is not a list`);
  const ids = new ShardedSet<number>();
  const checks = Object.entries(columns);
  for (let index = 0; index < rows.length; index++) {
    await job.checkpoint();
    job.report(index, rows.length);
    const row: unknown = rows[index];
    const where = `${table} row ${index + 1}`;
    if (typeof row !== 'object' || row === null || Array.isArray(row))
      throw new BackupRefused('rows', `${where} is not a row`);
    const map = row as Record<string, unknown>;
    const names = Object.keys(map);
    if (names.length !== checks.length)
      throw new BackupRefused('rows', `${where} has other columns`);
    for (const [name, check] of checks) {
      if (!check(map[name]))
        throw new BackupRefused('rows', `${where}: ${name} = ${quoted(name, map[name])}`);
    }
    if (extra && !extra(map)) throw new BackupRefused('rows', `${where} breaks its table's rule`);
    // Every table's rules hold _id to an integer by now.
    const rowId = map._id as number;
    if (ids.has(rowId)) throw new BackupRefused('rows', `${where} repeats id ${String(rowId)}`);
    ids.add(rowId);
  }
}

// A value was typed in one unit, within the ceiling, and converted into the other.
const readingInRange = (row: Record<string, unknown>) =>
  storedPairValid(row.sugarMg as number, row.sugarMmol as number);

// Each threshold at most the next one, in both units: the levels are read in that order.
const rangeInOrder = (row: Record<string, unknown>) => {
  const n = (name: string) => row[name] as number;
  return (
    n('lowMg') <= n('normalMg') &&
    n('normalMg') <= n('highMg') &&
    n('lowMmol') <= n('normalMmol') &&
    n('normalMmol') <= n('highMmol')
  );
};

const nullOr =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const READING_EXTRAS: Readonly<Record<keyof ReadingExtras, Check>> = {
  note: nullOr((v) => typeof v === 'string' && storedNote(v) === v),
  carbs: nullOr(value),
  insulin: nullOr(value),
  insulinKind: nullOr(int),
};

// A version 2 reading: its extras within what the add page takes, the kind exactly with insulin.
const readingWithExtras = (row: Record<string, unknown>) =>
  readingInRange(row) && extrasProblem(row) === null;

async function checkContent(
  content: unknown,
  now: number,
  version: number,
  job: SliceJob,
): Promise<void> {
  if (typeof content !== 'object' || content === null)
    throw new BackupRefused('not_backup', 'no content');
  const { tables, preferences } = content as Record<string, unknown>;
  if (typeof tables !== 'object' || tables === null)
    throw new BackupRefused('not_backup', 'no tables');
  const t = tables as Record<string, unknown>;
  await checkRows(
    job,
    'BloodSugarRecord',
    t.BloodSugarRecord,
    {
      _id: id,
      time: (v) => typeof v === 'number' && isPossibleTime(v, now),
      type: intIn(0, 7),
      sugarMg: value,
      sugarMmol: value,
      ...(version >= 2 ? READING_EXTRAS : {}),
    },
    version >= 2 ? readingWithExtras : readingInRange,
  );
  // A reading of an older file carries nothing besides its value; filled in place, as a copy of
  // a million rows would double what the restore holds.
  if (version < 2)
    for (const r of t.BloodSugarRecord as BackupReading[]) Object.assign(r, NO_EXTRAS);
  await checkRows(
    job,
    'BloodSugarConfig',
    t.BloodSugarConfig,
    {
      _id: id,
      type: intIn(0, 7),
      lowMg: thresholdMg,
      normalMg: thresholdMg,
      highMg: thresholdMg,
      lowMmol: thresholdMmol,
      normalMmol: thresholdMmol,
      highMmol: thresholdMmol,
    },
    rangeInOrder,
  );
  const types = (t.BloodSugarConfig as BackupRange[]).map((r) => r.type);
  if (new Set(types).size !== types.length)
    throw new BackupRefused('rows', 'BloodSugarConfig holds a condition twice');
  await checkRows(
    job,
    'AppConfigProvider',
    t.AppConfigProvider,
    {
      _id: id,
      config_name: text(MAX_NAME_LENGTH),
      config_value: (v) =>
        text(MAX_TEXT_LENGTH)(v) || (typeof v === 'number' && Number.isFinite(v)),
    },
    (row) =>
      row.config_name !== 'sql_config_unit' || row.config_value === 0 || row.config_value === 1,
  );
  await checkRows(job, 'AlarmClockProvider', t.AlarmClockProvider, {
    _id: id,
    hour: intIn(0, 23),
    minute: intIn(0, 59),
    open: intIn(0, 1),
    daysMask: int,
  });
  if (typeof preferences !== 'object' || preferences === null)
    throw new BackupRefused('not_backup', 'no preferences');
  const { unit, language } = preferences as Record<string, unknown>;
  if (unit !== 0 && unit !== 1) throw new BackupRefused('rows', `unit = ${JSON.stringify(unit)}`);
  if (language !== null) {
    const l = language as Record<string, unknown> | undefined;
    if (
      typeof l !== 'object' ||
      typeof l.langageCode !== 'string' ||
      typeof l.contryCode !== 'string' ||
      !/^[a-z]{2,3}$/.test(l.langageCode) ||
      !/^[A-Z]{0,2}$/.test(l.contryCode)
    )
      throw new BackupRefused('rows', `language = ${JSON.stringify(language)}`);
  }
}

const isLabel = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_LABEL_LENGTH;

/**
 * Reads a backup file and checks all of it: the format, its version, the checksum and every
 * row by its table's rules. Nothing is trusted that did not pass; refusals are BackupRefused.
 */
export async function readBackup(
  text: string,
  now = Date.now(),
  job = new SliceJob(),
): Promise<BackupFile> {
  let parsed: unknown;
  try {
    // A slice, not a copy: a million readings run to some 80 MB of text.
    parsed = await parseJson(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, job);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    // A cut-off file still starts like one of ours.
    const ours = /^\s*\{\s*"format"\s*:\s*"vitalog-backup"/.test(text);
    throw new BackupRefused(ours ? 'truncated' : 'not_backup', 'not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new BackupRefused('not_backup', 'not an object');
  const file = parsed as Record<string, unknown>;
  if (file.format !== BACKUP_FORMAT) throw new BackupRefused('not_backup', 'another format');
  if (!int(file.formatVersion) || (file.formatVersion as number) < 1)
    throw new BackupRefused('not_backup', 'no version');
  if ((file.formatVersion as number) > BACKUP_FORMAT_VERSION)
    throw new BackupRefused('newer_version', `version ${String(file.formatVersion)}`);
  if (typeof file.sha256 !== 'string' || !isLabel(file.madeAt))
    throw new BackupRefused('not_backup', 'no checksum');
  if (file.appVersion !== undefined && !isLabel(file.appVersion))
    throw new BackupRefused('rows', 'appVersion is not a version');
  if (file.content === undefined) throw new BackupRefused('truncated', 'no content');
  if ((await streamedChecksum(file.content, job)) !== file.sha256.toLowerCase())
    throw new BackupRefused('checksum', 'checksum differs');
  await checkContent(file.content, now, file.formatVersion as number, job);
  return {
    format: BACKUP_FORMAT,
    formatVersion: file.formatVersion as number,
    appVersion: typeof file.appVersion === 'string' ? file.appVersion : '',
    madeAt: file.madeAt,
    sha256: file.sha256,
    content: file.content as BackupContent,
  };
}

/** contentChecksum in slices: the content's JSON is hashed as it is written, never held whole. */
async function streamedChecksum(content: unknown, job: SliceJob): Promise<string> {
  const sink = new JsonSink(false);
  await writeJson(content, sink, job);
  return sink.finish().sha256;
}

/** What a backup holds, for the page to show before anything is changed. */
export interface BackupSummary {
  readings: number;
  first: number | null;
  last: number | null;
  ranges: number;
  reminders: number;
  unit: number;
  madeAt: string;
  appVersion: string;
}

export function summarize(file: BackupFile): BackupSummary {
  const readings = file.content.tables.BloodSugarRecord;
  let first: number | null = null;
  let last: number | null = null;
  for (const r of readings) {
    if (first === null || r.time < first) first = r.time;
    if (last === null || r.time > last) last = r.time;
  }
  return {
    readings: readings.length,
    first,
    last,
    ranges: file.content.tables.BloodSugarConfig.length,
    reminders: file.content.tables.AlarmClockProvider.length,
    unit: file.content.preferences.unit,
    madeAt: file.madeAt,
    appVersion: file.appVersion,
  };
}

/** The key by which two readings count as the same: time, condition and value. */
export function readingKey(row: {
  time?: StoredRow[string];
  type?: StoredRow[string];
  sugarMg?: StoredRow[string];
}): string {
  return `${String(row.time)}|${String(row.type)}|${String(row.sugarMg)}`;
}
