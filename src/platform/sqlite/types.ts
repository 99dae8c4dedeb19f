/** A value as SQLite stores it: integers and reals are numbers, text is a string. */
export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface QueryOptions {
  columns?: readonly string[];
  /** A condition with `?` placeholders, bound to `whereArgs`. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** One open database; statements on it run one after another. */
export interface SqliteDatabase {
  readonly path: string;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Answers the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Answers the number of changed rows. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Answers the number of deleted rows. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs the reads together, in one read transaction where the engine allows: one answer each. */
  readBatch(statements: readonly SqlStatement[]): Promise<SqlRow[][]>;
}

export type SqlStatement = readonly [sql: string, args: readonly SqlValue[]];

/** What a platform offers when its database file is damaged or held elsewhere. */
export interface DatabaseRecovery {
  /** Hands the user the damaged file's raw bytes, unchanged, for support; false when none are left. */
  saveRawCopy(path: string): Promise<boolean>;
  /**
   * Sets the damaged file aside and puts the last good copy in its place, with every reading the
   * damaged file still yields that the copy lacks; answers how many those were.
   */
  restoreLastGood(path: string): Promise<number>;
  /** Sets the damaged file aside; the next open starts an empty database. */
  startFresh(path: string): Promise<void>;
  /**
   * Where the whole-file check waits until after the first screen: runs it when nothing else
   * waits, and resolves once it passed; damage rejects with a DatabaseUnavailableError.
   */
  whenChecked?(path: string): Promise<void>;
  /**
   * Copies the open, checked database to the last good copy (at most once a day); a file whose
   * check has not passed is never copied.
   */
  keepLastGood(path: string): Promise<void>;
  /** Resolves once no other tab holds the database. */
  whenFree(): Promise<void>;
  /** The earlier copies and damaged files set aside on this device, newest first. */
  keptCopies(): Promise<KeptCopy[]>;
  /** Every reading still readable from one of them. */
  keptCopyReadings(name: string): Promise<KeptReading[]>;
}

export interface KeptCopy {
  name: string;
  /** When it was set aside, in ms. */
  made: number;
  readings: number;
}

export type KeptReading = [
  time: number,
  type: number,
  sugarMg: number,
  sugarMmol: number,
  note: string | null,
  carbs: number | null,
  insulin: number | null,
  insulinKind: number | null,
];

/**
 * The copies a Replace keeps, each a plain text file of its own beside the database (so a start
 * never reads them), named by when it was made. A copy is written whole or not at all.
 */
export interface ReplaceCopies {
  /** When the newest copy was made, without reading it; null when there is none. */
  latestMade(): Promise<number | null>;
  read(made: number): Promise<string | null>;
  write(made: number, text: string): Promise<void>;
  remove(made: number): Promise<void>;
  /** Removes every copy but this one. */
  keepOnly(made: number): Promise<void>;
}

/** A copy's time as it goes into its file name: a whole, non-negative number of ms. */
export function isCopyTime(made: number): boolean {
  return Number.isSafeInteger(made) && made >= 0;
}

export interface SqliteService {
  /** Where the copies a Replace keeps live; absent where the platform has no files beside the database. */
  replaceCopies?: ReplaceCopies;
  /** The platform checks the file itself before it opens it; otherwise the app does. */
  checksOnOpen?: boolean;
  getDatabasesPath(): Promise<string>;
  /** Opens (creating if missing) the file; the same path always yields the same connection. */
  openDatabase(path: string): Promise<SqliteDatabase>;
  recovery?: DatabaseRecovery;
  /**
   * True when none of the app's files were on the device as the app started: a fresh
   * installation, whose start needs nothing stored. Absent where that cannot be told cheaply.
   */
  startedEmpty?(): Promise<boolean>;
}

export type DatabaseUnavailableReason =
  | 'in-use'
  | 'unsupported'
  | 'quota'
  | 'failed'
  | 'damaged'
  /** A schema step failed and was rolled back: the file is as it was, but this build cannot use it. */
  | 'upgrade-failed';

/** The database cannot be opened at all: another tab holds it, the browser cannot store it, or it is damaged. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  constructor(
    readonly reason: DatabaseUnavailableReason,
    message: string,
    /** A damaged database: whether a good copy is there to restore. */
    readonly canRestore = false,
  ) {
    super(message);
  }
}

/** A write the device had no storage space for; nothing of it was stored. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

/** Whether a failed write failed for want of storage space, on any engine. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    (typeof message === 'string' && /SQLITE_FULL|database or disk is full/i.test(message))
  );
}
