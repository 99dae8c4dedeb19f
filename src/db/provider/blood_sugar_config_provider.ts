import { setGlobalScopes } from '../../common/config';
import type { SqlRow } from '../../platform/sqlite/types';
import { LogD, LogE } from '../../utils/my_logger';
import { SugarUtils } from '../../utils/sugar_utils';
import type { SugarScopeBean } from '../bean/sugar_scope_bean';
import { BaseDbProvider } from '../sql_provider';

export const BLOOD_SUGAR_CONFIG_TABLE = 'BloodSugarConfig';

/** The target-range table: one row per condition code. */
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

  async getAllData(): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    const rows = await db.query(BLOOD_SUGAR_CONFIG_TABLE, { orderBy: 'type ASC' });
    return rows.map((row) => ({ ...row }));
  }

  /** New row id after an insert, updated count after an update, 0 after an error. */
  async insertOrUpdateData(bean: SugarScopeBean): Promise<number> {
    try {
      const db = await this.getDataBase();
      const thresholds = {
        lowMg: bean.lowMg,
        normalMg: bean.normalMg,
        highMg: bean.highMg,
        lowMmol: bean.lowMmol,
        normalMmol: bean.normalMmol,
        highMmol: bean.highMmol,
      };
      const [row] = await db.query(BLOOD_SUGAR_CONFIG_TABLE, {
        where: 'type = ?',
        whereArgs: [bean.type],
      });
      if (!row)
        return await db.insert(BLOOD_SUGAR_CONFIG_TABLE, { type: bean.type, ...thresholds });
      return await db.update(BLOOD_SUGAR_CONFIG_TABLE, { ...row, ...thresholds }, 'type = ?', [
        bean.type,
      ]);
    } catch (error) {
      LogE(`${this.name} err --> ${String(error)}`);
      return 0;
    }
  }
}

/** Start-up: exactly eight stored ranges are loaded; anything else is reset to the defaults. */
export async function loadOrCreateScopes(
  provider: BloodSugarConfigProvider,
  stored?: readonly SqlRow[],
): Promise<void> {
  const rows = stored ?? (await provider.getAllData());
  if (rows.length === 8) {
    LogD(`sugar scope is exist in db --> ${JSON.stringify(rows)}`);
    setGlobalScopes(SugarUtils.covertList2Scopes(rows));
    return;
  }
  LogD('sugar scope is not exist in db, now create it');
  const defaults = SugarUtils.createDefaultScopes();
  let sum = 0;
  for (const bean of defaults) sum += await provider.insertOrUpdateData(bean);
  setGlobalScopes(SugarUtils.covertBean2Scopes(defaults));
  LogD(`sugar scopes is created result --> ${sum}`);
}
