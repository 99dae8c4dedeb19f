import { NumberUtils } from './number_utils';

/** What the export page offers: the last days up to now, every reading, or chosen dates. */
export type PeriodChoice =
  | { readonly kind: 'days'; readonly days: 7 | 14 | 30 | 90 }
  | { readonly kind: 'all' }
  | { readonly kind: 'custom'; readonly from: Date; readonly to: Date };

export const PERIOD_DAYS = [7, 14, 30, 90] as const;

/** A half-open span of moments [start, end); null is open on that side. */
export interface Period {
  readonly start: number | null;
  readonly end: number | null;
}

const DAY = 86_400_000;

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
// The next local midnight, also across a change of daylight-saving time.
const endOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();

/**
 * The last days slide like the app's averages (now minus that many days) and run to the end of
 * today; chosen dates count whole local days, in either order.
 */
export function resolvePeriod(choice: PeriodChoice, now: Date): Period {
  switch (choice.kind) {
    case 'days':
      return { start: now.getTime() - choice.days * DAY, end: endOfDay(now) };
    case 'all':
      return { start: null, end: null };
    case 'custom': {
      const [a, b] = choice.from <= choice.to ? [choice.from, choice.to] : [choice.to, choice.from];
      return { start: startOfDay(a), end: endOfDay(b) };
    }
  }
}

const two = NumberUtils.formatToTwoDigits;

/** The local date of a moment as 2026-12-21. */
export function localDate(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * The first and last day a period covers, for titles and file names; an open side takes the
 * date of the first or last reading.
 */
export function periodDays(
  period: Period,
  readings: { first: number | null; last: number | null },
): { from: number; to: number } | null {
  const from = period.start ?? readings.first;
  const to = period.end !== null ? period.end - 1 : readings.last;
  return from === null || to === null ? null : { from, to };
}

export function csvFileName(days: { from: number; to: number } | null): string {
  return days ? `glucose-${localDate(days.from)}_${localDate(days.to)}.csv` : 'glucose.csv';
}
