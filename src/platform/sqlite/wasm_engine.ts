import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult } from './statements';
import type { SqlRow, SqlStatement, SqlValue } from './types';

// Integers beyond 2^53 arrive as BigInt; they must never pass silently as inexact numbers.
export function toSqlValue(value: unknown, column: string): SqlValue {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      // Without the value: a stored value is the user's data and may reach a crash report.
      throw new RangeError(`Integer in column ${column} is beyond 2^53`);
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

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
}

// One statement, stepped through the engine's own exports: the wrapped row readers cost several
// microseconds a row, which a year of readings turns into a long wait.
function readStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
) {
  const raw = sqlite3.wasm.exports as unknown as RawExports;
  const { capi, wasm } = sqlite3;
  const stmt = db.prepare(sql);
  try {
    if (args.length > 0) stmt.bind(args as SqlValue[]);
    const pointer = stmt.pointer as number;
    const names: string[] = [];
    for (let i = 0; i < stmt.columnCount; i++) names.push(stmt.getColumnName(i)!);
    const rows: SqlRow[] = [];
    for (;;) {
      const rc = raw.sqlite3_step(pointer);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(db, rc);
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) {
        const name = names[i]!;
        switch (raw.sqlite3_column_type(pointer, i)) {
          case capi.SQLITE_INTEGER: {
            const value = raw.sqlite3_column_int64(pointer, i);
            if (value > MAX_SAFE || value < MIN_SAFE) {
              throw new RangeError(`Integer in column ${name} is beyond 2^53`);
            }
            row[name] = Number(value);
            break;
          }
          case capi.SQLITE_FLOAT:
            row[name] = raw.sqlite3_column_double(pointer, i);
            break;
          case capi.SQLITE_TEXT:
            row[name] = capi.sqlite3_column_text(pointer, i) ?? '';
            break;
          case capi.SQLITE_BLOB: {
            const size = capi.sqlite3_column_bytes(pointer, i);
            const at = capi.sqlite3_column_blob(pointer, i) as number;
            row[name] = size > 0 ? wasm.heap8u().slice(at, at + size) : new Uint8Array(0);
            break;
          }
          default:
            row[name] = null;
        }
      }
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.finalize();
  }
}

// A semicolon before the end means several statements, which only exec() runs one by one;
// exec() also takes text that holds no statement at all (a comment, nothing).
const SEVERAL = /;\s*\S/;
const STARTS_STATEMENT = /^\s*[a-z(]/i;

/** Runs one statement synchronously on an sqlite-wasm connection. */
export function execWasm(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
): ExecResult {
  let rows: SqlRow[] = [];
  if (SEVERAL.test(sql) || !STARTS_STATEMENT.test(sql)) {
    db.exec({
      sql,
      bind: args.length > 0 ? (args as SqlValue[]) : undefined,
      rowMode: 'object',
      callback: (row) => {
        rows.push(toRow(row as Record<string, unknown>));
      },
    });
  } else {
    rows = readStatement(sqlite3, db, sql, args);
  }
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
