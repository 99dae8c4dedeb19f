import { BaseDbProvider } from '../sql_provider';

export const BLOOD_SUGAR_RECORD_TABLE = 'BloodSugarRecord';

export class BloodSugarRecordProvider extends BaseDbProvider {
  tableName(): string {
    return BLOOD_SUGAR_RECORD_TABLE;
  }

  tableSqlString(): string {
    return (
      `create table ${BLOOD_SUGAR_RECORD_TABLE} (` +
      '_id integer primary key autoincrement, ' +
      'time int64 not null, ' +
      'type int64 not null, ' +
      'sugarMg double not null, ' +
      'sugarMmol double not null)'
    );
  }
}
