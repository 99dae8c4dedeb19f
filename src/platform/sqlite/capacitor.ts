import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import { Share } from '@capacitor/share';
import { LegacyDatabase } from '../native_shell/plugin';
import { createCapacitorReplaceCopies } from './capacitor_copies';
import { databasesFolder, nativeTarget, type NativeTarget } from './native_path';
import { createDatabase, type ExecResult, type SqlExec } from './statements';
import {
  DatabaseUnavailableError,
  type DatabaseRecovery,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteService,
} from './types';

const LEADING = /^(?:\s+|--[^\n]*\n?|\/\*[\s\S]*?\*\/|\()+/;
const QUOTED = /"(?:[^"]|"")*"|'(?:[^']|'')*'|`[^`]*`|\[[^\]]*\]/g;
const returning = (sql: string) => /\bRETURNING\b/i.test(sql.replace(QUOTED, ''));

// Statements that answer rows go through the cursor: the plugin's run path strips a RETURNING
// clause and cannot step a PRAGMA that answers a row.
function answersRows(sql: string): boolean {
  return /^(SELECT|PRAGMA|WITH|VALUES|EXPLAIN)\b/i.test(sql.replace(LEADING, '')) || returning(sql);
}

// Through the cursor a write reports no counts; these are read right after it instead.
function mayWrite(sql: string): boolean {
  return /^WITH\b/i.test(sql.replace(LEADING, '')) || returning(sql);
}

// Blobs cross the bridge as the plugin's Buffer shape and come back as arrays of bytes.
function toPluginValue(value: SqlValue): unknown {
  return value instanceof Uint8Array ? { type: 'Buffer', data: Array.from(value) } : value;
}

function toSqlValue(value: unknown, column: string): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((b) => typeof b === 'number'))
    return Uint8Array.from(value);
  throw new TypeError(`Unexpected SQLite value in column ${column}`);
}

function toRow(raw: unknown): SqlRow {
  const row: SqlRow = {};
  for (const [column, value] of Object.entries(raw as Record<string, unknown>)) {
    row[column] = toSqlValue(value, column);
  }
  return row;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

const isDamaged = (error: unknown) => (error as { code?: unknown } | null)?.code === 'DAMAGED';

function createExec(connection: SQLiteDBConnection): SqlExec {
  // One statement at a time, in arrival order, so a follow-up read belongs to its statement.
  let tail: Promise<unknown> = Promise.resolve();
  const run = async (sql: string, args: readonly SqlValue[]): Promise<ExecResult> => {
    const values = args.map(toPluginValue);
    if (answersRows(sql)) {
      const result = await connection.query(sql, values);
      const rows = (result.values ?? []).map(toRow);
      if (!mayWrite(sql)) return { rows, changes: 0, lastInsertRowid: 0 };
      const after = await connection.query('SELECT changes() AS c, last_insert_rowid() AS id', []);
      const counts = (after.values?.[0] ?? {}) as { c?: number; id?: number };
      return { rows, changes: counts.c ?? 0, lastInsertRowid: counts.id ?? 0 };
    }
    // No wrapping transaction: the app's own BEGIN and COMMIT must reach SQLite as written.
    const result = await connection.run(sql, values, false);
    return {
      rows: [],
      changes: Math.max(0, result.changes?.changes ?? 0),
      lastInsertRowid: result.changes?.lastId ?? 0,
    };
  };
  return (sql, args) => {
    const next = tail.then(
      () => run(sql, args),
      () => run(sql, args),
    );
    tail = next.catch(() => undefined);
    return next.catch((error: unknown) => {
      throw toError(error);
    });
  };
}

export function createCapacitorSqlite(): SqliteService {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const opened = new Map<string, Promise<SqliteDatabase>>();
  const connections = new Map<string, Promise<SqlExec>>();
  let databasesPath: Promise<string> | undefined;
  let consistent: Promise<unknown> | undefined;
  // Old files the adoption refused as damaged, by connection name: recovery acts on them.
  const damagedLegacy = new Map<string, string>();

  const getDatabasesPath = () =>
    (databasesPath ??= sqlite.getNCDatabasePath('default', '').then(
      ({ path }) => databasesFolder(path),
      (error: unknown) => {
        databasesPath = undefined;
        throw toError(error);
      },
    ));

  // After a WebView reload the native side still holds the old connections; with an empty list
  // this closes them, so createConnection does not fail with "already exists".
  const ensureConsistent = () =>
    (consistent ??= sqlite.checkConnectionsConsistency().catch(() => undefined));

  const connect = ({ name, legacy }: NativeTarget) => {
    let exec = connections.get(name);
    if (!exec) {
      exec = (async () => {
        await ensureConsistent();
        // Before the plugin creates an empty file of that name: once there, it would hide the
        // user's earlier data for good. A failed move leaves the old file and opens nothing.
        if (legacy) {
          try {
            await LegacyDatabase.adopt({ from: legacy, name });
          } catch (error) {
            if (!isDamaged(error)) throw error;
            // A damaged old file would fail every start: the damaged-data screen offers a copy
            // and a fresh start that keeps the file beside.
            damagedLegacy.set(name, legacy);
            throw new DatabaseUnavailableError('damaged', toError(error).message);
          }
        }
        const connection = await sqlite.createConnection(name, false, 'no-encryption', 1, false);
        try {
          await connection.open();
        } catch (error) {
          // Leave no half-made connection behind, or a retry fails with "already exists".
          await sqlite.closeConnection(name, false).catch(() => undefined);
          throw error;
        }
        return createExec(connection);
      })();
      connections.set(name, exec);
      exec.catch(() => connections.delete(name));
    }
    return exec;
  };

  const open = async (path: string): Promise<SqliteDatabase> => {
    try {
      const exec = await connect(nativeTarget(path, await getDatabasesPath()));
      return createDatabase(path, exec);
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) throw error;
      throw new DatabaseUnavailableError(
        'failed',
        `The app’s data could not be opened (${toError(error).message})`,
      );
    }
  };

  // The damaged file of the app's path: the refused old file, or else the plugin's own file.
  const damagedFile = async (path: string) => {
    const databases = await getDatabasesPath();
    const { name } = nativeTarget(path, databases);
    return { name, file: damagedLegacy.get(name) ?? `${databases}/${name}SQLite.db` };
  };

  const recovery: DatabaseRecovery = {
    async saveRawCopy(path) {
      const { uri } = await LegacyDatabase.copyOut({ from: (await damagedFile(path)).file });
      try {
        await Share.share({ files: [uri] });
      } catch (error) {
        // The plugin rejects with "Share canceled" when the sheet is closed.
        if (!/cancel/i.test(toError(error).message)) throw error;
      }
      return true;
    },
    async restoreLastGood() {
      // Never offered: no last good copy is kept here.
      throw new Error('No last good copy is kept on this platform');
    },
    async startFresh(path) {
      const { name, file } = await damagedFile(path);
      // An open connection would keep writing to the file that is set aside.
      if (connections.has(name)) {
        await sqlite.closeConnection(name, false).catch(() => undefined);
        connections.delete(name);
        opened.delete(path);
      }
      await LegacyDatabase.setAside({ from: file });
      damagedLegacy.delete(name);
    },
    async keepLastGood() {},
    // The files set aside here are not listed yet: the native side has no way to name them.
    async keptCopies() {
      return [];
    },
    async keptCopyReadings() {
      return [];
    },
    // One app, one connection: nothing else can hold the file.
    whenFree: () => new Promise<void>(() => undefined),
  };

  return {
    getDatabasesPath,
    recovery,
    replaceCopies: createCapacitorReplaceCopies(),
    openDatabase(path) {
      let db = opened.get(path);
      if (!db) {
        db = open(path);
        opened.set(path, db);
        db.catch(() => opened.delete(path));
      }
      return db;
    },
  } satisfies SqliteService;
}
