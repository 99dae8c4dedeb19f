import { BaseDbProvider } from '../sql_provider';

export const APP_CONFIG_TABLE = 'AppConfigProvider';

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
}
