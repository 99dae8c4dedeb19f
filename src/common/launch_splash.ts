// The splash drawn by index.html before any script runs. The app's splash page draws the same
// markup; once that has painted, this one goes, its spinner handing over mid-turn.
const LAUNCH_SPLASH_ID = 'launch-splash';

export function removeLaunchSplash(): void {
  const launch = document.getElementById(LAUNCH_SPLASH_ID);
  if (!launch) return;
  const from = launch.querySelector('.splash-spinner')?.getAnimations?.()[0];
  const to = document
    .querySelector(`.splash-page:not(#${LAUNCH_SPLASH_ID}) .splash-spinner`)
    ?.getAnimations?.()[0];
  if (from && to && from.startTime !== null) to.startTime = from.startTime;
  launch.remove();
}

/**
 * When the splash was first on screen: the page's first paint while index.html's splash is still
 * there (it is what that paint drew); otherwise now.
 */
export function splashShownAt(): number {
  if (!document.getElementById(LAUNCH_SPLASH_ID)) return performance.now();
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0];
  return painted ? painted.startTime : performance.now();
}
