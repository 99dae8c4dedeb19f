/*
 * Turns table-level calls into SQL text plus a list of values, and hands each pair to a runner
 * passed in from outside, so the same operations work over whatever connection supplies one. The
 * builders quote table and column names and bind values through placeholders, while where and
 * orderBy text goes into the statement as it is. The database object then picks the rows, the
 * change count or the new row id out of the runner's result.
 */
import type { QueryOptions, SqliteDatabase, SqlRow, SqlStatement, SqlValue } from './types';

export interface ExecResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
}

/** Runs one statement on one connection; the connection runs them in arrival order. */
export type SqlExec = (sql: string, args: readonly SqlValue[]) => Promise<ExecResult>;

/** Runs several reads as one unit; without one, they run one after another. */
export type SqlReadBatch = (statements: readonly SqlStatement[]) => Promise<SqlRow[][]>;

// Table and column names are written by the app itself, but quoting keeps any name a name.
function quoteIdentifier(name: string): string {
  // SQLite reads SQL text up to the first NUL, so a name holding one would cut the statement
  // short.
  if (name.length === 0 || name.includes('\u0000')) throw new Error(`Bad SQL identifier: ${name}`);
  // A quote inside the name is doubled so it cannot end the identifier: a"b becomes "a""b".
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * SQLite takes a negative LIMIT as no limit, so -1 would quietly return all rows; it throws here
 * instead, as do fractions and NaN.
 */
function count(label: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`Bad ${label}: ${value}`);
  return value;
}

export function buildQuery(table: string, options: QueryOptions = {}): [string, SqlValue[]] {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
  // Copied because limit and offset are pushed below, and the caller's array must stay unchanged.
  // Placeholders bind in order of appearance: whereArgs [5], limit 10 and offset 20 give [5, 10,
  // 20].
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(count('limit', options.limit));
  }
  if (options.offset !== undefined) {
    // SQLite accepts OFFSET only after a LIMIT; -1 stands for no limit.
    if (options.limit === undefined) sql += ' LIMIT -1';
    sql += ' OFFSET ?';
    args.push(count('offset', options.offset));
  }
  return [sql, args];
}

export function buildInsert(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
): [string, SqlValue[]] {
  const names = Object.keys(values);
  // An empty column list is not valid SQL, so a row without values takes the table's defaults.
  if (names.length === 0) return [`INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`, []];
  const placeholders = names.map(() => '?').join(', ');
  return [
    `INSERT INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${placeholders})`,
    names.map((n) => values[n] ?? null),
  ];
}

function buildUpdate(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): [string, SqlValue[]] {
  const names = Object.keys(values);
  if (names.length === 0) throw new Error('An update needs at least one column');
  let sql = `UPDATE ${quoteIdentifier(table)} SET ${names.map((n) => `${quoteIdentifier(n)} = ?`).join(', ')}`;
  if (where) sql += ` WHERE ${where}`;
  // The SET placeholders come before those in WHERE, so the new values must precede whereArgs.
  return [sql, [...names.map((n) => values[n] ?? null), ...whereArgs]];
}

function buildDelete(
  table: string,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): [string, SqlValue[]] {
  let sql = `DELETE FROM ${quoteIdentifier(table)}`;
  if (where) sql += ` WHERE ${where}`;
  return [sql, [...whereArgs]];
}

/** The database operations, all built on one statement runner. */
export function createDatabase(
  path: string,
  exec: SqlExec,
  readBatch?: SqlReadBatch,
): SqliteDatabase {
  return {
    path,
    async rawQuery(sql, args = []) {
      return (await exec(sql, args)).rows;
    },
    async query(table, options) {
      return (await exec(...buildQuery(table, options))).rows;
    },
    async insert(table, values) {
      return (await exec(...buildInsert(table, values))).lastInsertRowid;
    },
    async update(table, values, where, whereArgs) {
      return (await exec(...buildUpdate(table, values, where, whereArgs))).changes;
    },
    async delete(table, where, whereArgs) {
      return (await exec(...buildDelete(table, where, whereArgs))).changes;
    },
    async execute(sql, args = []) {
      await exec(sql, args);
    },
    async readBatch(statements) {
      if (readBatch) return readBatch(statements);
      const answers: SqlRow[][] = [];
      // Without a batch runner the reads share no transaction here, and the first failure rejects
      // the whole call.
      for (const [sql, args] of statements) answers.push((await exec(sql, args)).rows);
      return answers;
    },
  };
}
