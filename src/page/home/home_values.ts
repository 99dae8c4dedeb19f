import {
  BloodSugarRecordProvider,
  type HomeValues,
} from '../../db/provider/blood_sugar_record_provider';

/** The averages of the strip, in its order: 3 days, a week, a month, a year, all time. */
export const HOME_RANGES = [1, 2, 3, 4, 0] as const;
const RECENT_COUNT = 5;

/** The windows the time in range can be shown for, in days; the first load shows 14. */
export const BAND_DAYS = [7, 14, 30] as const;
export type BandDays = (typeof BAND_DAYS)[number];
export const DEFAULT_BAND_DAYS: BandDays = 14;

// The home page's first load, started while the splash shows; taken by the first load after it.
let early: Promise<HomeValues> | undefined;

/** Starts the home page's first load (every condition) during the splash's fixed second. */
export function preloadHomeValues(): void {
  early = BloodSugarRecordProvider.shared().getHomeValues(
    RECENT_COUNT,
    HOME_RANGES,
    -1,
    DEFAULT_BAND_DAYS,
  );
  // A failure is met again by the page's own load.
  early.catch(() => undefined);
}

/** The home values of one condition: the early load, once, when it fits; otherwise afresh. */
export function loadHomeValues(
  provider: BloodSugarRecordProvider,
  type: number,
  bandDays: BandDays = DEFAULT_BAND_DAYS,
): Promise<HomeValues> {
  const ready = type === -1 && bandDays === DEFAULT_BAND_DAYS ? early : undefined;
  early = undefined;
  const fresh = () => provider.getHomeValues(RECENT_COUNT, HOME_RANGES, type, bandDays);
  return ready ? ready.catch(fresh) : fresh();
}

export function resetHomeValues(): void {
  early = undefined;
}
