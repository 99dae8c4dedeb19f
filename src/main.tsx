import { setupIonicReact } from '@ionic/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deployment } from './common/deployment';
import { appNavigator } from './common/navigation/navigator';
import { demoAdLabels } from './ads/demo_ad_labels';
import { MyApp } from './my_app';
import { installRouteTable, loadDeferredScreens } from './page/route_table';
import { platform, setPlatform, type Platform } from './platform';
import { runsNative } from './platform/native';
import { registerServiceWorker } from './platform/service_worker';
import { createWebPlatform } from './platform/web';
import {
  installFrameworkErrorHook,
  installPlatformErrorHook,
  rootErrorOptions,
} from './common/error_hooks';
import { NotificationUtils } from './services/notification_utils';
import { LocalStorage } from './common/local/local_storage';
import { PreferenceMirror } from './db/preference_mirror';
import { watchDatabaseAvailability } from './widget/database_blocker';
import { removeLaunchSplash } from './common/launch_splash';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

const LAUNCH_SCREEN_LIMIT_MS = 4000;
// The other screens' code is fetched once the first screen has had its time.
const DEFERRED_SCREENS_AFTER_MS = 3000;

/** Chooses the services once: the Android shell's plugins, the e2e fakes, or the browser's own. */
async function choosePlatform(): Promise<Platform> {
  if (runsNative()) {
    const { createCapacitorPlatform } = await import('./platform/capacitor');
    return createCapacitorPlatform();
  }
  if (import.meta.env.MODE === 'e2e') {
    registerServiceWorker();
    const { createE2ePlatform } = await import('./e2e_surface');
    return createE2ePlatform();
  }
  registerServiceWorker();
  return createWebPlatform(deployment, demoAdLabels);
}

/** Start-up, strictly in this order. */
export async function main(root: HTMLElement): Promise<void> {
  // 1. The UI binding.
  setPlatform(await choosePlatform());
  LocalStorage.setMirror(PreferenceMirror);
  setupIonicReact({ mode: 'md', animated: import.meta.env.MODE !== 'e2e' });
  installRouteTable();
  watchDatabaseAvailability();
  // 2. Ads start on their own.
  void platform().ads.initialize();
  // 3. Transparent status bar with dark icons.
  void platform().statusBar.setOverlayStyle({ transparent: true, darkIcons: true });
  // 4. Firebase.
  await platform().analytics.initialize();
  // 5. and 6. The two error hooks.
  installFrameworkErrorHook();
  installPlatformErrorHook();
  // 7. Local notifications.
  await platform().notifications.initialize({
    defaultIcon: '@mipmap/ic_launcher',
    onResponse: NotificationUtils.onDidReceiveNotificationResponse,
    onBackgroundResponse: NotificationUtils.onDidReceiveBackgroundNotificationResponse,
  });
  // 8. Android asks for the permission to post; the answer is not used here. The prompt is
  // shared with the reminders' own question, so only one shows.
  if (platform().isAndroid) void NotificationUtils.askPermission();
  // The system back key walks the route stack.
  appNavigator.onExit = () => platform().backButton.exitApp();
  platform().backButton.onBack(() => void appNavigator.back());
  // The splash page hides the launch screen once painted; should it never mount, the launch
  // screen must not hide whatever the root shows instead.
  setTimeout(() => {
    removeLaunchSplash();
    void platform().launchScreen.hide();
  }, LAUNCH_SCREEN_LIMIT_MS);
  // 9. The app.
  // Drawn as a transition, the first render yields to the page every few milliseconds instead
  // of holding it for the whole tree.
  const reactRoot = createRoot(root, rootErrorOptions);
  startTransition(() =>
    reactRoot.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  setTimeout(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => void loadDeferredScreens(), { timeout: 2000 });
  }, DEFERRED_SCREENS_AFTER_MS);
}
