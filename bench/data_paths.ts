// The app's data paths through its own providers on sqlite-wasm (in memory, in Node), each
// against the identical statements on native SQLite over the identical rows. Loaded by run.mjs.
import Database from 'better-sqlite3';
import { setGlobalSugarUnit } from '../src/common/config';
import { SqlManager } from '../src/db/sql_manager';
import { BaseDbProvider } from '../src/db/sql_provider';
import {
  BLOOD_SUGAR_RECORD_TABLE,
  BloodSugarRecordProvider,
  homeStatements,
} from '../src/db/provider/blood_sugar_record_provider';
import { setPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { bandStatements, bandWindow } from '../src/db/provider/band_totals';
import { buildInsert, buildQuery } from '../src/platform/sqlite/statements';
import type { SqlStatement, SqlValue } from '../src/platform/sqlite/types';
import { median, type Figure } from './figures';
import { readingRows, DAY } from './readings';

/**
 * Passed both to `getHomeValues` and to `homeStatements`, so the app side and the native side ask
 * for the same five averages; a change here moves both together.
 */
const HOME_RANGES = [1, 2, 3, 4, 0];
// The home page's first window of the time in range, under the default ranges.
const BAND_DAYS = 14;
const homeBand = () => bandWindow(BAND_DAYS, new Map(), true);

export const EXPORT_SQL = `SELECT * FROM ${BLOOD_SUGAR_RECORD_TABLE} ORDER BY time ASC`;
/**
 * Takes one bound value, the earliest time counted, itself included. A type with no reading since
 * then gives no row at all, not a row of zeros.
 */
export const STATS_SQL =
  `SELECT type, count(*) AS n, avg(sugarMg) AS mg, avg(sugarMmol) AS mmol, ` +
  `min(sugarMg) AS low, max(sugarMg) AS high FROM ${BLOOD_SUGAR_RECORD_TABLE} ` +
  `WHERE time >= ? GROUP BY type ORDER BY type`;

/**
 * One figure's two sides. `app` goes through the provider and is asynchronous, `native` runs to
 * its end before it returns; `time` accepts either.
 */
interface Path {
  name: string;
  app: () => Promise<unknown>;
  native: () => unknown;
}

/**
 * Milliseconds until the work has settled. The await is what makes an app path's whole promise
 * count, not just the call that starts it; a failure passes on to the caller.
 */
async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Fills both databases with the same rows, then times each path on both sides and keeps the
 * medians. `now` anchors the seeded and inserted readings, while the timed windows count back from
 * `Date.now()`, so a `now` far from the clock would change how many rows those windows hold.
 */
export async function measureDataPaths(size: number, runs: number, now: number): Promise<Figure[]> {
  setGlobalSugarUnit(0);
  setPlatform(createFakePlatform());
  SqlManager.reset();
  BaseDbProvider.resetShared();
  const records = BloodSugarRecordProvider.shared();
  const app = await records.getDataBase();
  const native = new Database(':memory:');
  // The native schema comes from the provider's own strings, so both sides have the same table and
  // indexes.
  native.exec(records.tableSqlString());
  for (const sql of records.indexSqlStrings()) native.exec(sql);
  // Index made after the table existed, as on an installation that had readings already.
  await records.getDataBase();

  const rows = readingRows(size, now);
  const chunk = 1000;
  // One transaction around all the chunks, as otherwise each INSERT would be a commit of its own.
  await app.execute('BEGIN');
  // SQLite limits the bound values of one statement, and each row takes four: a full chunk binds
  // 4,000. With 2,500 rows the chunks are 1,000, 1,000 and 500.
  for (let i = 0; i < rows.length; i += chunk) {
    const part = rows.slice(i, i + chunk);
    const sql =
      `INSERT INTO ${BLOOD_SUGAR_RECORD_TABLE} (time, type, sugarMg, sugarMmol) VALUES ` +
      part.map(() => '(?, ?, ?, ?)').join(', ');
    await app.execute(sql, part.flat());
  }
  await app.execute('COMMIT');
  const insertNative = native.prepare(
    `INSERT INTO ${BLOOD_SUGAR_RECORD_TABLE} (time, type, sugarMg, sugarMmol) VALUES (?, ?, ?, ?)`,
  );
  // `transaction` only wraps the function; the last pair of brackets runs it. Each row is spread
  // by position, so its values must stand in the order of the column list.
  native.transaction(() => rows.forEach((row) => insertNative.run(...row)))();

  // Prepares anew at each call, so the native times include compiling the statement.
  const all = (statement: SqlStatement) =>
    native.prepare(statement[0]).all(...(statement[1] as SqlValue[]));
  const page = (offset: number): SqlStatement =>
    buildQuery(BLOOD_SUGAR_RECORD_TABLE, { orderBy: 'time DESC', limit: 50, offset });
  const since = (days: number): SqlStatement =>
    buildQuery(BLOOD_SUGAR_RECORD_TABLE, {
      where: 'time >= ?',
      whereArgs: [Date.now() - days * DAY],
      orderBy: 'time ASC',
    });
  // Shared by both sides, so no two calls give the same time: the untimed calls take `now` and
  // `now - 1`, the first timed pair `now - 2` and `now - 3`.
  let added = 0;
  const reading = () => ({ time: now - added++, type: 1, sugarMg: 101.5, sugarMmol: 5.6 });

  const paths: Path[] = [
    {
      name: 'home load (5 newest + 5 averages)',
      app: () => records.getHomeValues(5, HOME_RANGES, -1),
      native: () => homeStatements(5, HOME_RANGES, -1, 'sugarMg', Date.now()).statements.map(all),
    },
    {
      name: 'time in range, 14 days (levels, sum, days with readings)',
      // No newest readings and no averages are asked for, to match the native side, which runs the
      // band statements alone.
      app: () => records.getHomeValues(0, [], -1, BAND_DAYS),
      native: () => bandStatements(homeBand(), -1, 'sugarMg', Date.now()).map(all),
    },
    {
      name: 'chart, 30 days',
      app: () => records.getRecordsBeforeTime(Date.now() - 30 * DAY, -1),
      native: () => all(since(30)),
    },
    {
      name: 'history page of 50, offset 0',
      app: () => records.getRecordsByPage(1, 50),
      native: () => all(page(0)),
    },
    {
      name: 'history page of 50, offset 5,000',
      // Pages count from 1, so page 101 of 50 skips 100 * 50 = 5,000 rows, the native offset.
      app: () => records.getRecordsByPage(101, 50),
      native: () => all(page(5000)),
    },
    {
      name: 'insert one reading',
      app: () => {
        const r = reading();
        return records.insertOrUpdateRecord(null, r.time, r.type, r.sugarMg, r.sugarMmol);
      },
      native: () => {
        const [sql, args] = buildInsert(BLOOD_SUGAR_RECORD_TABLE, reading());
        return native.prepare(sql).run(...(args as SqlValue[]));
      },
    },
    {
      name: 'export, all readings oldest first',
      app: async () => (await records.getDataBase()).rawQuery(EXPORT_SQL),
      native: () => native.prepare(EXPORT_SQL).all(),
    },
    {
      name: 'statistics per condition, 90 days',
      app: async () => (await records.getDataBase()).rawQuery(STATS_SQL, [Date.now() - 90 * DAY]),
      native: () => native.prepare(STATS_SQL).all(Date.now() - 90 * DAY),
    },
  ];

  const figures: Figure[] = [];
  // Order matters: the insert path leaves `runs + 1` more rows on each side, 11 for 10 runs, and
  // the export and statistics after it read them too.
  for (const path of paths) {
    // One untimed call on each side first, so that first-call costs stay out of the medians.
    await path.app();
    path.native();
    const appTimes: number[] = [];
    const nativeTimes: number[] = [];
    // Interleaved, so a busy moment of the machine falls on both sides alike.
    for (let run = 0; run < runs; run++) {
      appTimes.push(await time(path.app));
      nativeTimes.push(await time(path.native));
    }
    figures.push({
      group: 'data paths in Node: app providers on sqlite-wasm vs native SQLite',
      name: `${path.name} @ ${size.toLocaleString('en')}`,
      ms: median(appTimes),
      reference: 'native SQLite, same statements',
      referenceMs: median(nativeTimes),
    });
  }
  native.close();
  return figures;
}

/** Times the home statements (with the time in range) on native SQLite over these rows, one call per run. */
export function nativeHomeTimer(rows: readonly (readonly SqlValue[])[]): () => number {
  const native = new Database(':memory:');
  // Needed only for its table and index strings; the rows go into the native database above.
  const records = new BloodSugarRecordProvider();
  native.exec(records.tableSqlString());
  for (const sql of records.indexSqlStrings()) native.exec(sql);
  const insert = native.prepare(
    `INSERT INTO ${BLOOD_SUGAR_RECORD_TABLE} (time, type, sugarMg, sugarMmol) VALUES (?, ?, ?, ?)`,
  );
  native.transaction(() => rows.forEach((row) => insert.run(...row)))();
  // The returned function keeps the filled database open for as long as it is held. Building and
  // preparing the statements falls inside the measured time.
  return () => {
    const start = performance.now();
    const { statements } = homeStatements(5, HOME_RANGES, -1, 'sugarMg', Date.now(), homeBand());
    for (const [sql, args] of statements) native.prepare(sql).all(...(args as SqlValue[]));
    return performance.now() - start;
  };
}

/** The history page's first statement. */
export function historyPageStatement(): SqlStatement {
  // The same query as `page(0)` in `measureDataPaths`; keep the two alike if their figures are to
  // be compared.
  return buildQuery(BLOOD_SUGAR_RECORD_TABLE, { orderBy: 'time DESC', limit: 50, offset: 0 });
}
