import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult } from './statements';
import type { SqlRow, SqlStatement, SqlValue } from './types';

// Integers beyond 2^53 arrive as BigInt; they must never pass silently as inexact numbers.
export function toSqlValue(value: unknown, column: string): SqlValue {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`Integer in column ${column} is beyond 2^53: ${value}`);
    }
    return Number(value);
  }
  if (value === null || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Uint8Array) return value;
  if (value === undefined) return null;
  throw new TypeError(`Unexpected SQLite value in column ${column}`);
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(raw)) row[column] = toSqlValue(value, column);
  return row;
}

/** Runs one statement synchronously on an sqlite-wasm connection. */
export function execWasm(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
): ExecResult {
  const rows: SqlRow[] = [];
  db.exec({
    sql,
    bind: args.length > 0 ? (args as SqlValue[]) : undefined,
    rowMode: 'object',
    callback: (row) => {
      rows.push(toRow(row as Record<string, unknown>));
    },
  });
  const lastId = sqlite3.capi.sqlite3_last_insert_rowid(db);
  return {
    rows,
    changes: db.changes(),
    lastInsertRowid: Number(toSqlValue(lastId, 'rowid')),
  };
}

/** Runs reads in one read transaction (unless one is open already): one snapshot, one lock. */
export function readBatchWasm(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
): SqlRow[][] {
  const own = sqlite3.capi.sqlite3_get_autocommit(db) !== 0;
  if (own) db.exec('BEGIN');
  try {
    const answers = statements.map(([sql, args]) => execWasm(sqlite3, db, sql, args).rows);
    if (own) db.exec('COMMIT');
    return answers;
  } catch (error) {
    if (own && sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
    throw error;
  }
}
