import { BaseDbProvider } from '../sql_provider';

export const BLOOD_SUGAR_CONFIG_TABLE = 'BloodSugarConfig';

export class BloodSugarConfigProvider extends BaseDbProvider {
  tableName(): string {
    return BLOOD_SUGAR_CONFIG_TABLE;
  }

  // `double` gives real affinity: whole thresholds read back as doubles.
  tableSqlString(): string {
    return (
      `create table ${BLOOD_SUGAR_CONFIG_TABLE} (` +
      '_id integer primary key autoincrement, ' +
      'type int not null, ' +
      'lowMg double not null, ' +
      'normalMg double not null, ' +
      'highMg double not null, ' +
      'lowMmol double not null, ' +
      'normalMmol double not null, ' +
      'highMmol double not null)'
    );
  }
}
