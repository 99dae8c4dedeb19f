import { platform } from '../platform';
import {
  DatabaseUnavailableError,
  type KeptCopy,
  type KeptReading,
  type SqliteDatabase,
} from '../platform/sqlite/types';
import { migrate } from './migrations';
import { moveAutoBackupRow } from './auto_backup_move';

const DATABASE_FILE_NAME = 'vitalog.db';

type UnavailableListener = (error: DatabaseUnavailableError) => void;

// One open for everyone: callers that arrive while it runs share it, and a reset forgets it.
let database: Promise<SqliteDatabase> | undefined;
const unavailableListeners = new Set<UnavailableListener>();
// Statements sent and not yet answered, so a caller can tell when the app's storage is quiet.
let inFlight = 0;
let opening = false;
// A file of a newer version than this build: shown, never written.
let readOnly = false;
const readOnlyListeners = new Set<() => void>();

function tell(error: unknown): void {
  if (!(error instanceof DatabaseUnavailableError)) return;
  for (const listener of [...unavailableListeners]) listener(error);
}

async function databasePath(): Promise<string> {
  // No separator on purpose: data of earlier installations lies at exactly this path.
  return (await platform().sqlite.getDatabasesPath()) + DATABASE_FILE_NAME;
}

// Damage found by a statement later on is said the same way as damage found at the open.
function watched(db: SqliteDatabase): SqliteDatabase {
  const guard =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      inFlight++;
      try {
        return await run(...args);
      } catch (error) {
        tell(error);
        throw error;
      } finally {
        inFlight--;
      }
    };
  return {
    path: db.path,
    rawQuery: guard(db.rawQuery.bind(db)),
    query: guard(db.query.bind(db)),
    insert: guard(db.insert.bind(db)),
    update: guard(db.update.bind(db)),
    delete: guard(db.delete.bind(db)),
    execute: guard(db.execute.bind(db)),
    readBatch: guard(db.readBatch.bind(db)),
  };
}

async function check(db: SqliteDatabase): Promise<void> {
  let verdict: string;
  try {
    const rows = await db.rawQuery('pragma quick_check');
    verdict = rows.map((row) => String(Object.values(row)[0])).join('; ');
  } catch (error) {
    if (error instanceof DatabaseUnavailableError) throw error;
    verdict = String(error);
  }
  if (verdict !== 'ok') {
    throw new DatabaseUnavailableError('damaged', `The database failed its check: ${verdict}`);
  }
}

async function open(): Promise<SqliteDatabase> {
  try {
    const sqlite = platform().sqlite;
    const db = await sqlite.openDatabase(await databasePath());
    // The web worker checks before it opens; elsewhere the check runs here, before any read.
    if (!sqlite.checksOnOpen) await check(db);
    // Before anything reads: every caller waits for the open, so no statement comes in between.
    if ((await migrate(db)) === 'newer') {
      await db.execute('pragma query_only = 1');
      readOnly = true;
      for (const listener of [...readOnlyListeners]) listener();
    } else {
      await moveAutoBackupRow(db);
    }
    return watched(db);
  } catch (error) {
    tell(error);
    throw error;
  }
}

/** Owns the one connection to the app's database file. */
export const SqlManager = {
  async init(): Promise<void> {
    await SqlManager.getCurrentDatabase();
  },

  getCurrentDatabase(): Promise<SqliteDatabase> {
    if (!database) {
      const started = open();
      database = started;
      opening = true;
      const done = () => {
        if (database === started) opening = false;
      };
      // A failed open is tried again by the next caller.
      started.then(done, () => {
        done();
        if (database === started) database = undefined;
      });
    }
    return database;
  },

  /**
   * A fresh installation: none of the app's files were there at start, so nothing stored can
   * decide the first screens. False wherever the platform cannot tell.
   */
  async startedEmpty(): Promise<boolean> {
    try {
      return (await platform().sqlite.startedEmpty?.()) ?? false;
    } catch {
      return false;
    }
  },

  async isTableExits(name: string): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.rawQuery(
      "select * from Sqlite_master where type = 'table' and name = ?",
      [name],
    );
    return rows.length > 0;
  },

  /** Tells the listener when the database cannot be opened at all; answers the unsubscribe. */
  onUnavailable(listener: UnavailableListener): () => void {
    unavailableListeners.add(listener);
    return () => unavailableListeners.delete(listener);
  },

  /** Whether the file is of a newer version: SQLite then refuses every write on the connection. */
  isReadOnly(): boolean {
    return readOnly;
  },

  /** Tells the listener when the file turns out to be of a newer version; answers the unsubscribe. */
  onReadOnly(listener: () => void): () => void {
    readOnlyListeners.add(listener);
    return () => readOnlyListeners.delete(listener);
  },

  /** The platform's ways out of a damaged or held database, bound to the app's file; null when it has none. */
  recovery(): {
    saveRawCopy(): Promise<boolean>;
    restoreLastGood(): Promise<number>;
    startFresh(): Promise<void>;
    whenFree(): Promise<void>;
    keptCopies(): Promise<KeptCopy[]>;
    keptCopyReadings(name: string): Promise<KeptReading[]>;
  } | null {
    const recovery = platform().sqlite.recovery;
    if (!recovery) return null;
    return {
      saveRawCopy: async () => recovery.saveRawCopy(await databasePath()),
      restoreLastGood: async () => recovery.restoreLastGood(await databasePath()),
      startFresh: async () => recovery.startFresh(await databasePath()),
      whenFree: () => recovery.whenFree(),
      keptCopies: () => recovery.keptCopies(),
      keptCopyReadings: (name) => recovery.keptCopyReadings(name),
    };
  },

  /**
   * Once the first screen is up: resolves when the whole file has passed the check the web
   * worker puts off until then (at once elsewhere: the check ran at the open). Damage it finds is
   * said as damage found at the open, and rejects.
   */
  async whenChecked(): Promise<void> {
    await SqlManager.getCurrentDatabase();
    try {
      await platform().sqlite.recovery?.whenChecked?.(await databasePath());
    } catch (error) {
      tell(error);
      throw error;
    }
  },

  /** After a good start: refreshes the last good copy, where the platform keeps one. */
  async keepLastGood(): Promise<void> {
    await SqlManager.getCurrentDatabase();
    try {
      await platform().sqlite.recovery?.keepLastGood(await databasePath());
    } catch (error) {
      tell(error);
      throw error;
    }
  },

  /** Statements under way, the open included. */
  pendingStatements(): number {
    return inFlight + (opening ? 1 : 0);
  },

  /** Forgets the handle, so the next use opens the database of the platform now in force. */
  reset(): void {
    database = undefined;
    inFlight = 0;
    opening = false;
    readOnly = false;
    unavailableListeners.clear();
    readOnlyListeners.clear();
  },
};
