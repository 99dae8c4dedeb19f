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
