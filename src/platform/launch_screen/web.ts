import type { LaunchScreenService } from './types';

// A web page has no launch screen of its own; the installed web app's is drawn by the browser.
export function createWebLaunchScreen(): LaunchScreenService {
  return {
    async hide() {},
  } satisfies LaunchScreenService;
}
