import type { BannerSize } from './types';

// The plugin offers no size query. This is the Mobile Ads SDK's anchored adaptive rule: a height
// by width band, capped at 15% of the screen height (and 90), never below 50.
function adaptiveHeight(width: number, screenHeight: number): number {
  let height: number;
  if (width > 655) height = Math.round((width / 728) * 90);
  else if (width > 632) height = 81;
  else if (width > 526) height = Math.round((width / 468) * 60);
  else if (width > 432) height = 68;
  else height = Math.round((width / 320) * 50);
  return Math.max(Math.min(height, 90, Math.round(screenHeight * 0.15)), 50);
}

/** The anchored adaptive banner for a width in dp on a screen of the given height; none below 1 dp. */
export function adaptiveBannerSize(width: number, screenHeight: number): BannerSize | null {
  const w = Math.trunc(width);
  if (w <= 0) return null;
  return { width: w, height: adaptiveHeight(w, screenHeight) };
}
