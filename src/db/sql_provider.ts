import type { SqliteDatabase } from '../platform/sqlite/types';
import { LogE } from '../common/my_logger';
import { Lock } from './lock';
import { SqlManager } from './sql_manager';

type ProviderClass<T> = new () => T;
const sharedProviders = new Map<ProviderClass<BaseDbProvider>, BaseDbProvider>();

/** Base of the table providers: creates its table on first use. */
export abstract class BaseDbProvider {
  /** The app's one provider of this table: it checks the catalogue once per run, not per screen. */
  static shared<T extends BaseDbProvider>(this: ProviderClass<T>): T {
    let provider = sharedProviders.get(this);
    if (!provider) {
      provider = new this();
      sharedProviders.set(this, provider);
    }
    return provider as T;
  }

  /** Forgets the shared providers, so the next use checks the database now in force. */
  static resetShared(): void {
    sharedProviders.clear();
  }

  private tableExists = false;
  private readonly lock = new Lock();
  protected readonly name: string;

  constructor() {
    this.name = this.tableName();
  }

  abstract tableName(): string;
  abstract tableSqlString(): string;

  /** Indexes the table's readers rely on, each created if missing once the table exists. */
  indexSqlStrings(): readonly string[] {
    return [];
  }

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
      if (this.tableExists) {
        // Without its index the table still answers, only slower: never fail a read for it.
        try {
          const db = await SqlManager.getCurrentDatabase();
          for (const sql of this.indexSqlStrings()) await db.execute(sql);
        } catch (error) {
          LogE(`${name} create index failed ${String(error)}`);
        }
      } else {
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
