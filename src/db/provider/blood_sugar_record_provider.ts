import { isUnitMg } from '../../common/config';
import type { SqlRow } from '../../platform/sqlite/types';
import { LogD } from '../../utils/my_logger';
import { NumberUtils } from '../../utils/number_utils';
import { BloodSugarRecordBean } from '../bean/blood_sugar_record_bean';
import { BaseDbProvider } from '../sql_provider';

export const BLOOD_SUGAR_RECORD_TABLE = 'BloodSugarRecord';

const DAY = 86_400_000;
// Sliding windows with no upper end, by range code; any other code means all readings.
const WINDOWS: Readonly<Record<number, number>> = {
  1: 3 * DAY,
  2: 7 * DAY,
  3: 30 * DAY,
  4: 365 * DAY,
};

function sinceWhere(start: number, type: number): [string, number[]] {
  return type === -1 ? ['time >= ?', [start]] : ['time >= ? AND type = ?', [start, type]];
}

/** Where clause of a period [start, end) and a set of conditions (null for all of them). */
function periodWhere(
  start: number | null,
  end: number | null,
  types: readonly number[] | null,
): [string, number[]] {
  const parts: string[] = [];
  const args: number[] = [];
  if (start !== null) {
    parts.push('time >= ?');
    args.push(start);
  }
  if (end !== null) {
    parts.push('time < ?');
    args.push(end);
  }
  if (types !== null) {
    // No condition chosen matches nothing; the codes travel as arguments, never as text.
    parts.push(types.length === 0 ? '0' : `type IN (${types.map(() => '?').join(', ')})`);
    args.push(...types.map((t) => Math.trunc(t)));
  }
  return [parts.length === 0 ? '1' : parts.join(' AND '), args];
}

/** The readings table. */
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

  /** Newest first; page 1 is the first page. */
  async getRecordsByPage(
    page: number,
    size: number,
    options: { type?: number } = {},
  ): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    LogD(`${this.name} getRecordsByPage ${page} ${size} ${options.type}`);
    return db.query(BLOOD_SUGAR_RECORD_TABLE, {
      ...(options.type !== undefined ? { where: 'type = ?', whereArgs: [options.type] } : {}),
      orderBy: 'time DESC',
      limit: size,
      offset: size * (page - 1),
    });
  }

  /** Readings since the moment, oldest first; -1 for every condition. */
  async getRecordsBeforeTime(start: number, type: number): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    const [where, whereArgs] = sinceWhere(start, type);
    return db.query(BLOOD_SUGAR_RECORD_TABLE, { where, whereArgs, orderBy: 'time ASC' });
  }

  /** A period's readings of the chosen conditions, oldest first. */
  async getRecordsInPeriod(
    start: number | null,
    end: number | null,
    types: readonly number[] | null,
  ): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    const [where, whereArgs] = periodWhere(start, end, types);
    return db.query(BLOOD_SUGAR_RECORD_TABLE, { where, whereArgs, orderBy: 'time ASC, _id ASC' });
  }

  /** How many readings a period holds, and the moments of its first and last one. */
  async countRecordsInPeriod(
    start: number | null,
    end: number | null,
    types: readonly number[] | null,
  ): Promise<{ count: number; first: number | null; last: number | null }> {
    const db = await this.getDataBase();
    const [where, args] = periodWhere(start, end, types);
    const [row] = await db.rawQuery(
      `select count(*) as n, min(time) as first, max(time) as last from ${BLOOD_SUGAR_RECORD_TABLE} where ${where}`,
      args,
    );
    const count = Number(row?.n ?? 0);
    return {
      count,
      first: count === 0 ? null : Number(row!.first),
      last: count === 0 ? null : Number(row!.last),
    };
  }

  /** The window's average of the stored values of the current unit, one decimal; "0.0" when empty. */
  async getAverageSugarForTimeRange(range: number, type: number): Promise<string> {
    const db = await this.getDataBase();
    const length = WINDOWS[range];
    const start = length === undefined ? 0 : Math.trunc(Date.now()) - length;
    const [where, whereArgs] = sinceWhere(start, type);
    const rows = await db.query(BLOOD_SUGAR_RECORD_TABLE, {
      where,
      whereArgs,
      orderBy: 'time ASC',
    });
    if (rows.length === 0) return '0.0';
    const column = isUnitMg() ? 'sugarMg' : 'sugarMmol';
    let sum = 0;
    for (const row of rows) sum += Number(row[column]);
    return NumberUtils.formatIntWithOneDecimal(sum / rows.length);
  }

  /** Updates the row while it exists (answering the count), else inserts (answering -1). */
  async insertOrUpdateRecord(
    id: number | null,
    time: number,
    type: number,
    mg: number,
    mmol: number,
  ): Promise<number> {
    const db = await this.getDataBase();
    if (id !== null) {
      const [row] = await db.query(BLOOD_SUGAR_RECORD_TABLE, { where: '_id = ?', whereArgs: [id] });
      if (row) {
        const copy: SqlRow = { ...row, sugarMg: mg, sugarMmol: mmol, time, type };
        const count = await db.update(BLOOD_SUGAR_RECORD_TABLE, copy, '_id = ?', [id]);
        LogD(`db update ${count}`);
        return count;
      }
    }
    await db.insert(BLOOD_SUGAR_RECORD_TABLE, { time, type, sugarMg: mg, sugarMmol: mmol });
    LogD('db insert -1');
    return -1;
  }

  async deleteRecordById(id: number): Promise<void> {
    const db = await this.getDataBase();
    await db.delete(BLOOD_SUGAR_RECORD_TABLE, '_id = ?', [id]);
  }

  mapListToBeans(rows: readonly SqlRow[]): BloodSugarRecordBean[] {
    return rows.map((row) => BloodSugarRecordBean.fromMap(row));
  }
}
