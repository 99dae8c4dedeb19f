import { platform } from '../platform';
import { DatabaseUnavailableError, type SqliteDatabase } from '../platform/sqlite/types';

export const DATABASE_FILE_NAME = 'vitalog.db';

type UnavailableListener = (error: DatabaseUnavailableError) => void;

// One open for everyone: callers that arrive while it runs share it, and a reset forgets it.
let database: Promise<SqliteDatabase> | undefined;
const unavailableListeners = new Set<UnavailableListener>();

async function open(): Promise<SqliteDatabase> {
  const directory = await platform().sqlite.getDatabasesPath();
  // No separator on purpose: data of earlier installations lies at exactly this path.
  const path = directory + DATABASE_FILE_NAME;
  try {
    return await platform().sqlite.openDatabase(path);
  } catch (error) {
    if (error instanceof DatabaseUnavailableError) {
      for (const listener of [...unavailableListeners]) listener(error);
    }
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
      const opening = open();
      database = opening;
      // A failed open is tried again by the next caller.
      opening.catch(() => {
        if (database === opening) database = undefined;
      });
    }
    return database;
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

  /** Forgets the handle, so the next use opens the database of the platform now in force. */
  reset(): void {
    database = undefined;
    unavailableListeners.clear();
  },
};
