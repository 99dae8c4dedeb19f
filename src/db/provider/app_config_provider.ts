import type { SqlValue } from '../../platform/sqlite/types';
import { reportHandledError } from '../../common/error_hooks';
import { LogE } from '../../common/my_logger';
import { BaseDbProvider } from '../sql_provider';

export const APP_CONFIG_TABLE = 'AppConfigProvider';
export const SQL_CONFIG_UNIT = 'sql_config_unit';

/** Named settings; the unit is the only one. */
export class AppConfigProvider extends BaseDbProvider {
  tableName(): string {
    return APP_CONFIG_TABLE;
  }

  // `string` gives numeric affinity, so the unit written as "1" reads back as the integer 1.
  tableSqlString(): string {
    return (
      `create table ${APP_CONFIG_TABLE} (` +
      '_id integer primary key autoincrement, ' +
      'config_name string not null, ' +
      'config_value string not null)'
    );
  }

  /** The stored value, or null when the setting has no row. */
  async getConfigValueByName(name: string): Promise<SqlValue> {
    const db = await this.getDataBase();
    const [row] = await db.query(APP_CONFIG_TABLE, {
      columns: ['config_value'],
      where: 'config_name = ?',
      whereArgs: [name],
    });
    return row ? (row.config_value ?? null) : null;
  }

  /** Stores the unit: new row id after an insert, updated count after an update, 0 after an error. */
  /** The unit setting written; a failed write rejects. */
  async writeConfig(value: string): Promise<number> {
    const db = await this.getDataBase();
    const [row] = await db.query(APP_CONFIG_TABLE, {
      where: 'config_name = ?',
      whereArgs: [SQL_CONFIG_UNIT],
    });
    if (!row) {
      return db.insert(APP_CONFIG_TABLE, { config_name: SQL_CONFIG_UNIT, config_value: value });
    }
    return db.update(APP_CONFIG_TABLE, { ...row, config_value: value }, 'config_name = ?', [
      SQL_CONFIG_UNIT,
    ]);
  }

  async insertOrUpdateConfig(value: string): Promise<number> {
    try {
      return await this.writeConfig(value);
    } catch (error) {
      LogE(`insertOrUpdateConfig error ${String(error)}`);
      reportHandledError(error);
      return 0;
    }
  }
}
