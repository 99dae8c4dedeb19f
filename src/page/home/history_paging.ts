// The history list's paging rules, kept apart from the screen that draws them.
import type { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { computeStatistics, defaultThresholds, localDayNumber } from '../../domain/statistics';

export const PAGE_SIZE = 50;

export interface Paging {
  /** The next page to load; 1 is the newest. */
  readonly pageIndex: number;
  readonly isLoadEnd: boolean;
  /** -1 for every condition. */
  readonly filterType: number;
  readonly loading: boolean;
  /** Readings appended so far; ahead of what is drawn until the screen has drawn them. */
  readonly loaded: number;
}

export const initialPaging = (): Paging => ({
  pageIndex: 1,
  isLoadEnd: false,
  filterType: -1,
  loading: false,
  loaded: 0,
});

/** Back to page 1 of the same filter, nothing loaded. */
export const refreshed = (paging: Paging): Paging => ({
  ...initialPaging(),
  filterType: paging.filterType,
});

/** The store's arguments for the next page. */
export function pageQuery(
  paging: Paging,
): [page: number, size: number, options: { type?: number }] {
  return [paging.pageIndex, PAGE_SIZE, paging.filterType === -1 ? {} : { type: paging.filterType }];
}

/**
 * A page came in: a short one is the last. `fetched` counts the rows the store gave, `count` the
 * readings kept of them: an unreadable row dropped from a full page must not end the list.
 */
export const afterPage = (paging: Paging, count: number, fetched = count): Paging => ({
  ...paging,
  loading: false,
  isLoadEnd: fetched < PAGE_SIZE,
  pageIndex: paging.pageIndex + 1,
  loaded: paging.loaded + count,
});

/**
 * The end of the list came into view: load on, unless a load runs, the list is complete, or the
 * rows that came in since have not been drawn yet (the next look decides then).
 */
export const shouldLoadMore = (paging: Paging, inView: boolean, drawn: number): boolean =>
  inView && !paging.loading && !paging.isLoadEnd && drawn === paging.loaded;

/** How many readings a day holds under the filter, and their mean in each unit. */
export interface DayFigures {
  readonly count: number;
  readonly meanMg: number;
  readonly meanMmol: number;
}

/** The local calendar day a reading's header goes under. */
export const dayOf = (time: number): number => localDayNumber(time);

/** The local day's first moment and the next day's, DST days included. */
export function dayBounds(time: number): [start: number, end: number] {
  const d = new Date(time);
  return [
    new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  ];
}

/** A day's figures from all of its readings, oldest first: the mean as every screen sums it. */
export function dayFigures(readings: readonly BloodSugarRecordBean[]): DayFigures {
  const stats = computeStatistics(
    readings.map((r) => ({
      time: r.time ?? 0,
      type: r.type ?? 0,
      sugarMg: r.sugarMg ?? 0,
      sugarMmol: r.sugarMmol ?? 0,
    })),
    { isMg: false, thresholds: () => defaultThresholds(false) },
  );
  return { count: stats.overall.count, meanMg: stats.meanMg, meanMmol: stats.overall.mean };
}

/**
 * The figures a page brings, newest first as it came. Every day of it is whole in it except,
 * on a full page, the oldest, which may go on in the next: that one is `open`, for the store to
 * answer as a whole, unless its figures are known already (a day running over several pages).
 * A day the previous page left open is known by then, so it is never counted again from here.
 */
export function pageDays(
  page: readonly BloodSugarRecordBean[],
  full: boolean,
  known: ReadonlyMap<number, DayFigures>,
): { whole: Map<number, DayFigures>; open: { day: number; time: number } | null } {
  const byDay = new Map<number, BloodSugarRecordBean[]>();
  let last: { day: number; time: number } | null = null;
  for (const record of page) {
    if (record.time != null) last = { day: dayOf(record.time), time: record.time };
    if (last === null || known.has(last.day)) continue;
    const own = byDay.get(last.day);
    if (own) own.push(record);
    else byDay.set(last.day, [record]);
  }
  const open = full && last !== null && byDay.has(last.day) ? last : null;
  const whole = new Map<number, DayFigures>();
  for (const [day, readings] of byDay) {
    if (day !== open?.day) whole.set(day, dayFigures(readings.toReversed()));
  }
  return { whole, open };
}
