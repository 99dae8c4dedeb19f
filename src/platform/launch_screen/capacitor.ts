import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreenService } from './types';

export function createCapacitorLaunchScreen(): LaunchScreenService {
  let hidden: Promise<void> | undefined;
  return {
    // launchAutoHide is off (capacitor.config.ts): the native screen stays until the web splash
    // is on screen, so the user never sees an empty WebView in between.
    hide() {
      return (hidden ??= SplashScreen.hide({ fadeOutDuration: 200 }));
    },
  } satisfies LaunchScreenService;
}
