import { setGlobalScopes } from '../../common/config';
import type { SqlRow } from '../../platform/sqlite/types';
import { reportHandledError } from '../../common/error_hooks';
import { LogD, LogE } from '../../common/my_logger';
import { SugarUtils } from '../../domain/sugar_utils';
import { SCOPE_TYPE, type SugarScopeBean } from '../../domain/bean/sugar_scope_bean';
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

  /** Answers the number of deleted rows. */
  async deleteDataById(id: number): Promise<number> {
    const db = await this.getDataBase();
    return db.delete(BLOOD_SUGAR_CONFIG_TABLE, '_id = ?', [id]);
  }

  /** New row id after an insert, updated count after an update; a failed write rejects. */
  async writeData(bean: SugarScopeBean): Promise<number> {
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
    if (!row) return db.insert(BLOOD_SUGAR_CONFIG_TABLE, { type: bean.type, ...thresholds });
    return db.update(BLOOD_SUGAR_CONFIG_TABLE, { ...row, ...thresholds }, 'type = ?', [bean.type]);
  }

  /** As `writeData`, but 0 after an error, which is logged and reported. */
  async insertOrUpdateData(bean: SugarScopeBean): Promise<number> {
    try {
      return await this.writeData(bean);
    } catch (error) {
      LogE(`${this.name} err --> ${String(error)}`);
      reportHandledError(error);
      return 0;
    }
  }
}

const CODES = [0, 1, 2, 3, 4, 5, 6, 7] as const;

function conditionCode(row: SqlRow): number | null {
  const type = row[SCOPE_TYPE];
  return typeof type === 'number' && (CODES as readonly number[]).includes(type) ? type : null;
}

function rowId(row: SqlRow): number {
  const id = row._id;
  if (typeof id !== 'number') throw new TypeError('Range row without a numeric id');
  return id;
}

/** The in-memory ranges, keyed 0..7 in order, from kept rows and newly created defaults. */
function inCodeOrder(
  rows: readonly SqlRow[],
  created: readonly SugarScopeBean[],
): Map<number, Map<string, number>> {
  const loaded = SugarUtils.covertList2Scopes(rows);
  const defaults = SugarUtils.covertBean2Scopes(created);
  const scopes = new Map<number, Map<string, number>>();
  for (const code of CODES) {
    const entry = loaded.get(code) ?? defaults.get(code);
    if (entry) scopes.set(code, entry);
  }
  return scopes;
}

/**
 * Start-up: one stored row per condition 0..7 is loaded as it is. Otherwise only the missing
 * conditions get the default range, and of several rows for one condition the newest (highest id)
 * is kept and the rest deleted. Rows of other codes are left in the table and not loaded.
 */
export async function loadOrCreateScopes(
  provider: BloodSugarConfigProvider,
  stored?: readonly SqlRow[],
): Promise<void> {
  const rows = stored ?? (await provider.getAllData());
  const kept = new Map<number, SqlRow>();
  const surplus: number[] = [];
  for (const row of rows) {
    const code = conditionCode(row);
    if (code === null) continue;
    const other = kept.get(code);
    if (other === undefined) {
      kept.set(code, row);
      continue;
    }
    const [older, newer] = rowId(row) > rowId(other) ? [other, row] : [row, other];
    kept.set(code, newer);
    surplus.push(rowId(older));
  }
  const missing = SugarUtils.createDefaultScopes().filter((bean) => !kept.has(bean.type));
  if (missing.length === 0 && surplus.length === 0) {
    LogD(`sugar scope is exist in db --> ${JSON.stringify(rows)}`);
    setGlobalScopes(inCodeOrder([...kept.values()], []));
    return;
  }
  LogD('sugar scope is not exist in db, now create it');
  for (const id of surplus) await provider.deleteDataById(id);
  let sum = 0;
  for (const bean of missing) sum += await provider.insertOrUpdateData(bean);
  setGlobalScopes(inCodeOrder([...kept.values()], missing));
  LogD(`sugar scopes is created result --> ${sum}`);
}
