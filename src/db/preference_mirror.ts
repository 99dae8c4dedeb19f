import type { SqliteDatabase } from '../platform/sqlite/types';
import { SqlManager } from './sql_manager';

const TABLE = 'PreferenceMirror';
const CREATE = `create table if not exists ${TABLE} (name text primary key not null, value text not null)`;

/** Writes on the given connection, so a caller's open transaction takes the value with it. */
export async function writeMirrored(db: SqliteDatabase, key: string, value: string): Promise<void> {
  await db.execute(CREATE);
  await db.execute(
    `insert into ${TABLE} (name, value) values (?, ?) on conflict(name) do update set value = excluded.value`,
    [key, value],
  );
}

/**
 * A durable copy of the preferences that decide how the app starts. The browser writes its
 * key-value store to disk seconds after a change; a database commit is on disk when it answers.
 */
export const PreferenceMirror = {
  async write(key: string, value: string): Promise<void> {
    await writeMirrored(await SqlManager.getCurrentDatabase(), key, value);
  },

  async remove(key: string): Promise<void> {
    const db = await SqlManager.getCurrentDatabase();
    await db.execute(CREATE);
    await db.execute(`delete from ${TABLE} where name = ?`, [key]);
  },

  /** Every mirrored value; empty when the table is not there yet. */
  async readAll(): Promise<Map<string, string>> {
    // Nothing was stored before this start: no need to wait for the open to learn so.
    if (await SqlManager.startedEmpty()) return new Map();
    const db = await SqlManager.getCurrentDatabase();
    const found = await db.rawQuery(
      "select 1 from sqlite_master where type = 'table' and name = ?",
      [TABLE],
    );
    if (found.length === 0) return new Map();
    const rows = await db.rawQuery(`select name, value from ${TABLE}`);
    const values = new Map<string, string>();
    for (const { name, value } of rows) {
      if (typeof name === 'string' && (typeof value === 'string' || typeof value === 'number')) {
        values.set(name, String(value));
      }
    }
    return values;
  },
};
