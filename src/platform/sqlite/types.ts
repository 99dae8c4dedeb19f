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
   * Copies the open, checked database to the last good copy (at most once a day). Where the
   * whole-file check waits until after the first screen, it runs first, and damage it finds
   * rejects with a DatabaseUnavailableError.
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

export type KeptReading = [time: number, type: number, sugarMg: number, sugarMmol: number];

export interface SqliteService {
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
