import { BaseDbProvider } from '../sql_provider';

export const ALARM_CLOCK_TABLE = 'AlarmClockProvider';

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
}
