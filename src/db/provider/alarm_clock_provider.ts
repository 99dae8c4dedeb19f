/*
 * Reads and writes the reminder rows, each call getting the database from the base class and then
 * running a single statement. No method here begins a transaction, so a caller that needs several
 * changes to stand or fall together has to open one itself.
 */
import type { SqlRow } from '../../platform/sqlite/types';
import { BaseDbProvider } from '../sql_provider';

export const ALARM_CLOCK_TABLE = 'AlarmClockProvider';
// Written once on insert and never read.
const DAYS_MASK = 1111111;

/** The reminders table. */
export class AlarmClockProvider extends BaseDbProvider {
  tableName(): string {
    return ALARM_CLOCK_TABLE;
  }

  tableSqlString(): string {
    return (
      `create table ${ALARM_CLOCK_TABLE} (` +
      '_id integer primary key autoincrement, ' +
      'hour int not null, ' +
      'minute int not null, ' +
      'open int not null, ' +
      'daysMask int not null)'
    );
  }

  /**
   * No order is asked for, so callers must not rely on one.
   */
  async getAllData(): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    return db.query(ALARM_CLOCK_TABLE);
  }

  /** Without an id: insert, answering the new id. With one: update, answering the changed count. */
  async insertOrUpdateData(
    id: number | null,
    hour: number,
    minute: number,
    open: number,
  ): Promise<number> {
    const db = await this.getDataBase();
    if (id === null)
      return db.insert(ALARM_CLOCK_TABLE, { hour, minute, open, daysMask: DAYS_MASK });
    // daysMask is left out, so an edited reminder keeps the value its row already has.
    return db.update(ALARM_CLOCK_TABLE, { hour, minute, open }, '_id = ?', [id]);
  }

  async deleteDataById(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(ALARM_CLOCK_TABLE, '_id = ?', [String(id)]);
  }
}
