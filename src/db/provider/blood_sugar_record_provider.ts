import { globalScopes, isUnitMg } from '../../common/config';
import type {
  QueryOptions,
  SqliteDatabase,
  SqlRow,
  SqlStatement,
} from '../../platform/sqlite/types';
import { LogD } from '../../common/my_logger';
import { NumberUtils } from '../../domain/number_utils';
import {
  BEYOND_SAFE_INTEGER,
  BloodSugarRecordBean,
  EXTRA_COLUMNS,
} from '../../domain/bean/blood_sugar_record_bean';
import type { ReadingExtras } from '../../domain/reading_extras';
import { reportHandledError } from '../../common/error_hooks';
import { BaseDbProvider } from '../sql_provider';
import { buildQuery } from '../../platform/sqlite/statements';
import type { WindowTotals } from '../../domain/statistics';
import { bandStatements, bandTotals, bandWindow, type BandWindow } from './band_totals';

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

const SAFE = Number.MAX_SAFE_INTEGER;
const T = BLOOD_SUGAR_RECORD_TABLE;
// An integer beyond 2^53 (a tampered file) would fail the whole read: it comes back as a marker,
// so the row reader leaves out that one row and shows the others.
const guarded = (column: string) =>
  `CASE WHEN typeof(${T}.${column}) = 'integer' AND ${T}.${column} NOT BETWEEN -${SAFE} AND ${SAFE} ` +
  `THEN '${BEYOND_SAFE_INTEGER}' ELSE ${T}.${column} END AS ${column}`;
const READ_COLUMNS = [
  guarded('_id'),
  guarded('time'),
  guarded('type'),
  'sugarMg',
  'sugarMmol',
  ...EXTRA_COLUMNS,
].join(', ');

/**
 * A read of whole readings. ORDER BY names the table's own columns: a bare name there would sort
 * by the guarded result instead, past the time index.
 */
function readingsQuery(options: QueryOptions): SqlStatement {
  const [sql, args] = buildQuery(T, options);
  return [
    /* SQL of names and placeholders only */ `SELECT ${READ_COLUMNS}${sql.slice('SELECT *'.length)}`,
    args,
  ];
}

function windowStart(range: number, now: number): number {
  const length = WINDOWS[range];
  return length === undefined ? 0 : now - length;
}

// A window of a year or more holds most rows: a plain scan beats a walk through the time index
// (the unary plus keeps the planner off it).
const SCAN_FROM_MS = 365 * DAY;

function sumStatement(column: string, start: number, now: number, type: number, guard: boolean) {
  const [where, args] = sinceWhere(start, type);
  const scan = now - start >= SCAN_FROM_MS ? '+' : '';
  const extra = guard ? `, min(${column}) AS lo, max(${column}) AS hi` : '';
  return [
    /* SQL of names and placeholders only */ `SELECT count(*) AS n, total(${column}) AS s${extra} FROM ${BLOOD_SUGAR_RECORD_TABLE} ` +
      `WHERE ${scan}${where}`,
    args,
  ] as const satisfies SqlStatement;
}

const EPSILON = 2 ** -52;

/**
 * The average as the old row-by-row sum would print it, from SQLite's count and sum, or null
 * when that cannot be known for sure. Summing n values in any order is off by at most
 * (n - 1) * 2^-53 * sum|x| from the exact sum, so the row-by-row sum lies within `margin` of
 * SQLite's; both ends printing the same text means the row-by-row sum prints it too (division
 * and printing never reverse an order). `bound` is the largest |x| of the widest window.
 */
function settledAverage(n: number, sum: number, bound: number): string | null {
  if (n === 0) return '0.0';
  // Past this no partial sum can overflow, in either order; beyond it the bound does not hold.
  if (!(n * bound <= 1e300)) return null;
  const margin = (n + 2) * EPSILON * n * bound;
  const low = NumberUtils.formatIntWithOneDecimal((sum - margin) / n);
  const high = NumberUtils.formatIntWithOneDecimal((sum + margin) / n);
  return low === high ? low : null;
}

/** The row-by-row sum, oldest first: the reference the quick path must match. */
async function summedAverage(
  db: SqliteDatabase,
  column: string,
  start: number,
  type: number,
): Promise<string> {
  const [where, whereArgs] = sinceWhere(start, type);
  const rows = await db.query(BLOOD_SUGAR_RECORD_TABLE, {
    columns: [column],
    where,
    whereArgs,
    orderBy: 'time ASC',
  });
  if (rows.length === 0) return '0.0';
  let sum = 0;
  for (const row of rows) sum += Number(row[column]);
  return NumberUtils.formatIntWithOneDecimal(sum / rows.length);
}

/**
 * The statements of `getHomeValues`: one count and sum per range (the widest also answers its
 * smallest and largest value), then the newest readings when asked for, then the window's
 * readings per level when there is one.
 */
export function homeStatements(
  recentCount: number,
  ranges: readonly number[],
  type: number,
  column: 'sugarMg' | 'sugarMmol',
  now: number,
  band?: BandWindow,
): { statements: SqlStatement[]; starts: number[]; widest: number } {
  const starts = ranges.map((range) => windowStart(range, now));
  const widest = starts.length > 0 ? Math.min(...starts) : now;
  const statements: SqlStatement[] = starts.map((start) =>
    sumStatement(column, start, now, type, start === widest),
  );
  if (recentCount > 0) {
    statements.push(
      readingsQuery({
        ...(type !== -1 ? { where: 'type = ?', whereArgs: [type] } : {}),
        orderBy: `${T}.time DESC`,
        limit: recentCount,
        offset: 0,
      }),
    );
  }
  if (band) statements.push(...bandStatements(band, type, column, now));
  return { statements, starts, widest };
}

export interface HomeValues {
  /** The newest readings of the filter, newest first. */
  recent: SqlRow[];
  /** One average per asked range, in the order asked. */
  averages: string[];
  /** The readings per level of the last `bandDays` days, when asked for. */
  band: WindowTotals | null;
}

function extraValues(extras: ReadingExtras): SqlRow {
  const { note, carbs, insulin, insulinKind } = extras;
  return { note, carbs, insulin, insulinKind: insulin === null ? null : insulinKind };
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
      'sugarMmol double not null, ' +
      'note text, ' +
      'carbs double, ' +
      'insulin double, ' +
      'insulinKind integer)'
    );
  }

  override indexSqlStrings(): readonly string[] {
    return [
      `create index if not exists ${BLOOD_SUGAR_RECORD_TABLE}_time on ${BLOOD_SUGAR_RECORD_TABLE}(time)`,
    ];
  }

  /** Newest first; page 1 is the first page. */
  async getRecordsByPage(
    page: number,
    size: number,
    options: { type?: number } = {},
  ): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    LogD(`${this.name} getRecordsByPage ${page} ${size} ${options.type}`);
    return db.rawQuery(
      ...readingsQuery({
        ...(options.type !== undefined ? { where: 'type = ?', whereArgs: [options.type] } : {}),
        orderBy: `${T}.time DESC`,
        limit: size,
        offset: size * (page - 1),
      }),
    );
  }

  /** Readings since the moment, oldest first; -1 for every condition. */
  async getRecordsBeforeTime(start: number, type: number): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    const [where, whereArgs] = sinceWhere(start, type);
    return db.rawQuery(...readingsQuery({ where, whereArgs, orderBy: `${T}.time ASC` }));
  }

  /** A period's readings of the chosen conditions, oldest first. */
  async getRecordsInPeriod(
    start: number | null,
    end: number | null,
    types: readonly number[] | null,
    /** One page of them, for a caller that reads a long period a page at a time. */
    page?: { offset: number; limit: number },
  ): Promise<SqlRow[]> {
    const db = await this.getDataBase();
    const [where, whereArgs] = periodWhere(start, end, types);
    return db.rawQuery(
      ...readingsQuery({ where, whereArgs, orderBy: `${T}.time ASC, ${T}._id ASC`, ...page }),
    );
  }

  /**
   * getRecordsInPeriod a page at a time, in the same order: a long list never crosses from the
   * database in one piece (a million rows take the page seconds to take in).
   */
  async *recordPagesInPeriod(
    start: number | null,
    end: number | null,
    types: readonly number[] | null,
    pageSize: number,
  ): AsyncGenerator<SqlRow[]> {
    const db = await this.getDataBase();
    const [where, whereArgs] = periodWhere(start, end, types);
    let after: [number, number] | null = null;
    // After a row whose time or id could not be read (a tampered file), pages count instead.
    let offset: number | undefined;
    for (let read = 0; ;) {
      const [sql, args] = readingsQuery({
        where: after ? `(${where}) AND (${T}.time > ? OR (${T}.time = ? AND ${T}._id > ?))` : where,
        whereArgs: after ? [...whereArgs, after[0], after[0], after[1]] : whereArgs,
        orderBy: `${T}.time ASC, ${T}._id ASC`,
        limit: pageSize,
        offset,
      });
      const rows = await db.rawQuery(sql, args);
      read += rows.length;
      if (rows.length) yield rows;
      if (rows.length < pageSize) return;
      const last = rows[rows.length - 1]!;
      const key: [number, number] = [Number(last.time), Number(last._id)];
      if (offset === undefined && key.every(Number.isSafeInteger)) after = key;
      else [after, offset] = [null, read];
    }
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
      // Only the readable times count: one beyond 2^53 would fail the read.
      /* SQL of names and placeholders only */ `select count(*) as n, min(t) as first, max(t) as last from (select case when typeof(time) = 'integer' and time between -${SAFE} and ${SAFE} then time end as t from ${T} where ${where}) where t is not null`,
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
    const [average] = await this.getAverageSugarForTimeRanges([range], type);
    return average!;
  }

  /** `getAverageSugarForTimeRange` for several ranges at once, read together. */
  async getAverageSugarForTimeRanges(ranges: readonly number[], type: number): Promise<string[]> {
    return (await this.getHomeValues(0, ranges, type)).averages;
  }

  /**
   * The home page's values in one trip: the `recentCount` newest readings of the filter and
   * the averages of the ranges, exactly as `getRecordsByPage` and `getAverageSugarForTimeRange`
   * answer them, and with `bandDays` the readings per level of that many days.
   */
  async getHomeValues(
    recentCount: number,
    ranges: readonly number[],
    type: number,
    bandDays?: number,
  ): Promise<HomeValues> {
    const db = await this.getDataBase();
    const mg = isUnitMg();
    const column = mg ? 'sugarMg' : 'sugarMmol';
    const now = Math.trunc(Date.now());
    if (recentCount > 0) {
      LogD(`${this.name} getRecordsByPage 1 ${recentCount} ${type === -1 ? undefined : type}`);
    }
    const band = bandDays === undefined ? undefined : bandWindow(bandDays, globalScopes, mg);
    const { statements, starts, widest } = homeStatements(
      recentCount,
      ranges,
      type,
      column,
      now,
      band,
    );
    const answers = await db.readBatch(statements);
    const recent = recentCount > 0 ? answers[starts.length]! : [];
    const bandAt = starts.length + (recentCount > 0 ? 1 : 0);
    const totals = band ? bandTotals(answers[bandAt]!, answers[bandAt + 1]!) : null;
    // Every window lies inside the widest, so its smallest and largest value bound them all;
    // anything but numbers there (text sorts above them) takes the row-by-row path.
    const guard = answers[starts.indexOf(widest)]?.[0] ?? {};
    const { lo, hi } = guard;
    const bound =
      typeof lo === 'number' && typeof hi === 'number' ? Math.max(Math.abs(lo), Math.abs(hi)) : NaN;
    const averages: string[] = [];
    for (const [index, start] of starts.entries()) {
      const { n, s } = answers[index]![0]!;
      const quick =
        Number(n) === 0
          ? '0.0'
          : Number.isFinite(bound)
            ? settledAverage(Number(n), Number(s), bound)
            : null;
      averages.push(quick ?? (await summedAverage(db, column, start, type)));
    }
    return { recent, averages, band: totals };
  }

  /**
   * Updates the row while it exists (answering the count), else inserts (answering -1). Without
   * `extras` an update keeps what the row carries besides its value.
   */
  async insertOrUpdateRecord(
    id: number | null,
    time: number,
    type: number,
    mg: number,
    mmol: number,
    extras?: ReadingExtras,
  ): Promise<number> {
    const db = await this.getDataBase();
    const more = extras ? extraValues(extras) : {};
    if (id !== null) {
      const [row] = await db.query(BLOOD_SUGAR_RECORD_TABLE, { where: '_id = ?', whereArgs: [id] });
      if (row) {
        const copy: SqlRow = { ...row, sugarMg: mg, sugarMmol: mmol, time, type, ...more };
        const count = await db.update(BLOOD_SUGAR_RECORD_TABLE, copy, '_id = ?', [id]);
        LogD(`db update ${count}`);
        return count;
      }
    }
    await db.insert(BLOOD_SUGAR_RECORD_TABLE, {
      time,
      type,
      sugarMg: mg,
      sugarMmol: mmol,
      ...more,
    });
    LogD('db insert -1');
    return -1;
  }

  /** Puts a deleted reading back under its own id, with what it carried. */
  async restoreRecord(
    id: number,
    time: number,
    type: number,
    mg: number,
    mmol: number,
    extras?: ReadingExtras,
  ) {
    const db = await this.getDataBase();
    await db.insert(BLOOD_SUGAR_RECORD_TABLE, {
      _id: id,
      time,
      type,
      sugarMg: mg,
      sugarMmol: mmol,
      ...(extras ? extraValues(extras) : {}),
    });
  }

  async deleteRecordById(id: number): Promise<void> {
    const db = await this.getDataBase();
    await db.delete(BLOOD_SUGAR_RECORD_TABLE, '_id = ?', [id]);
  }

  /** The rows as readings; a row that cannot be read is reported (column and type) and left out. */
  mapListToBeans(rows: readonly SqlRow[]): BloodSugarRecordBean[] {
    const beans: BloodSugarRecordBean[] = [];
    for (const row of rows) {
      try {
        beans.push(BloodSugarRecordBean.fromMap(row));
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        reportHandledError(error);
      }
    }
    return beans;
  }
}
