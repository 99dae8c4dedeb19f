import type { SqlRow, SqlStatement } from '../../platform/sqlite/types';
import {
  defaultThresholds,
  thresholdsByCondition,
  type LevelThresholds,
  type WindowTotals,
} from '../../domain/statistics';

const DAY = 86_400_000;
const SAFE = Number.MAX_SAFE_INTEGER;
const T = 'BloodSugarRecord';
const CONDITION_CODES = [0, 1, 2, 3, 4, 5, 6, 7];

/** A window of the last `days` days and the thresholds its readings are judged by. */
export interface BandWindow {
  readonly days: number;
  /** Thresholds by condition code, in the unit in force. */
  readonly thresholds: ReadonlyMap<number, LevelThresholds>;
  /** The thresholds of any other code. */
  readonly otherwise: LevelThresholds;
}

/** The window with each condition's thresholds as the levels on screen judge them. */
export function bandWindow(
  days: number,
  scopes: ReadonlyMap<number, ReadonlyMap<string, number>>,
  isMg: boolean,
): BandWindow {
  const of = thresholdsByCondition(scopes, isMg);
  // A stored range of an unknown code is used by the levels too, so it is used here.
  const codes = new Set([...CONDITION_CODES, ...[...scopes.keys()].filter(Number.isInteger)]);
  return {
    days,
    thresholds: new Map([...codes].map((code) => [code, of(code)])),
    otherwise: defaultThresholds(isMg),
  };
}

/** The local midnights after `start` up to `now`: the day boundaries inside the window. */
function midnightsBetween(start: number, now: number): number[] {
  const first = new Date(start);
  const out: number[] = [];
  for (let k = 1; ; k++) {
    const midnight = new Date(first.getFullYear(), first.getMonth(), first.getDate() + k).getTime();
    if (midnight > now) return out;
    out.push(midnight);
  }
}

/**
 * Two statements: the readings of the window at each level (one pass, each against its own
 * condition's thresholds), their mg/dL sum, first and last moments; then the days with
 * readings, one index probe per local day rather than a look at every reading.
 */
export function bandStatements(
  window: BandWindow,
  type: number,
  column: 'sugarMg' | 'sugarMmol',
  now: number,
): SqlStatement[] {
  const start = now - window.days * DAY;
  const ofType = type === -1 ? '' : ' AND type = ?';
  const typeArgs = type === -1 ? [] : [Math.trunc(type)];
  // A moment beyond 2^53 (a tampered file) would fail the read: it is left out of first and last.
  const moment = `CASE WHEN typeof(time) IN ('integer', 'real') AND time BETWEEN -${SAFE} AND ${SAFE} THEN time END`;
  // Each condition's level rule in one CASE on the code, every threshold an argument: cheaper
  // per reading than a join with a table of them.
  const level = `CASE WHEN ${column} >= ? THEN 3 WHEN ${column} > ? THEN 2 WHEN ${column} >= ? THEN 1 ELSE 0 END`;
  const ranges = [...window.thresholds];
  const args = (t: LevelThresholds) => [t.high, t.normal, t.low];
  const levels: SqlStatement = [
    /* SQL of names and placeholders only */ 'SELECT total(level = 0) AS l0, total(level = 1) AS l1, total(level = 2) AS l2, ' +
      'total(level = 3) AS l3, total(mg) AS mg, min(t) AS first, max(t) AS last FROM (' +
      /* SQL of names and placeholders only */ `SELECT sugarMg AS mg, ${moment} AS t, CASE type ${ranges.map(() => `WHEN ? THEN ${level}`).join(' ')} ` +
      /* SQL of names and placeholders only */ `ELSE ${level} END AS level FROM ${T} WHERE time >= ?${ofType})`,
    [
      ...ranges.flatMap(([code, t]) => [code, ...args(t)]),
      ...args(window.otherwise),
      start,
      ...typeArgs,
    ],
  ];
  // The last day has no upper end, as the window has none: a reading dated ahead counts there.
  const bounds = [start, ...midnightsBetween(start, now)];
  const probes = bounds.map((_, i) =>
    i + 1 < bounds.length
      ? /* SQL of names and placeholders only */ `EXISTS (SELECT 1 FROM ${T} WHERE time >= ? AND time < ?${ofType})`
      : /* SQL of names and placeholders only */ `EXISTS (SELECT 1 FROM ${T} WHERE time >= ?${ofType})`,
  );
  const probeArgs = bounds.flatMap((from, i) =>
    i + 1 < bounds.length ? [from, bounds[i + 1]!, ...typeArgs] : [from, ...typeArgs],
  );
  const days: SqlStatement = [
    /* SQL of names and placeholders only */ `SELECT ${probes.join(' + ')} AS days`,
    probeArgs,
  ];
  return [levels, days];
}

/** The totals from the answers of `bandStatements`, in their order. */
export function bandTotals(levels: readonly SqlRow[], days: readonly SqlRow[]): WindowTotals {
  const row = levels[0] ?? {};
  const n = (value: unknown) => (typeof value === 'number' ? value : 0);
  const moment = (value: unknown) => (typeof value === 'number' ? value : null);
  return {
    levels: [n(row.l0), n(row.l1), n(row.l2), n(row.l3)],
    sumMg: n(row.mg),
    first: moment(row.first),
    last: moment(row.last),
    daysWithReadings: n(days[0]?.days),
  };
}
