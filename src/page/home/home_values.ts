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
// The same, once it has arrived: the page can then draw it in its first render.
let arrived: HomeValues | undefined;

/** Starts the home page's first load (every condition) during the splash's fixed second. */
export function preloadHomeValues(): void {
  const started = BloodSugarRecordProvider.shared().getHomeValues(
    RECENT_COUNT,
    HOME_RANGES,
    -1,
    DEFAULT_BAND_DAYS,
  );
  early = started;
  arrived = undefined;
  // A failure is met again by the page's own load.
  started.then(
    (values) => {
      if (early === started) arrived = values;
    },
    () => undefined,
  );
}

/** The early load of every condition when it has already arrived, once; else undefined. */
export function takeArrivedHomeValues(): HomeValues | undefined {
  const values = arrived;
  if (values) early = undefined;
  arrived = undefined;
  return values;
}

/** The home values of one condition: the early load, once, when it fits; otherwise afresh. */
export function loadHomeValues(
  provider: BloodSugarRecordProvider,
  type: number,
  bandDays: BandDays = DEFAULT_BAND_DAYS,
): Promise<HomeValues> {
  const ready = type === -1 && bandDays === DEFAULT_BAND_DAYS ? early : undefined;
  early = undefined;
  arrived = undefined;
  const fresh = () => provider.getHomeValues(RECENT_COUNT, HOME_RANGES, type, bandDays);
  return ready ? ready.catch(fresh) : fresh();
}

export function resetHomeValues(): void {
  early = undefined;
  arrived = undefined;
}
