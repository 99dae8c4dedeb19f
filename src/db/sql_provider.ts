import type { SqliteDatabase } from '../platform/sqlite/types';
import { LogE } from '../utils/my_logger';
import { Lock } from './lock';
import { SqlManager } from './sql_manager';

/** Base of the table providers: creates its table on first use. */
export abstract class BaseDbProvider {
  private tableExists = false;
  private readonly lock = new Lock();
  protected readonly name: string;

  constructor() {
    this.name = this.tableName();
  }

  abstract tableName(): string;
  abstract tableSqlString(): string;

  getDataBase(): Promise<SqliteDatabase> {
    return this.open();
  }

  async open(): Promise<SqliteDatabase> {
    if (!this.tableExists) await this.prepare(this.tableName(), this.tableSqlString());
    return SqlManager.getCurrentDatabase();
  }

  prepare(name: string, createSql: string): Promise<void> {
    return this.lock.synchronized(async () => {
      this.tableExists = await SqlManager.isTableExits(name);
      if (!this.tableExists) {
        // The flag stays false: the next access asks the catalogue once more and then trusts it.
        try {
          const db = await SqlManager.getCurrentDatabase();
          await db.execute(createSql);
        } catch (error) {
          LogE(`${name} create table failed ${String(error)}`);
        }
      }
    });
  }
}
