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

export interface SqliteService {
  getDatabasesPath(): Promise<string>;
  /** Opens (creating if missing) the file; the same path always yields the same connection. */
  openDatabase(path: string): Promise<SqliteDatabase>;
}

export type DatabaseUnavailableReason = 'in-use' | 'unsupported' | 'quota' | 'failed';

/** The database cannot be opened at all: another tab holds it, or the browser cannot store it. */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  constructor(
    readonly reason: DatabaseUnavailableReason,
    message: string,
  ) {
    super(message);
  }
}
