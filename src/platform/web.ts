/*
 * Assembles the services the app uses when it runs as a web page. Each call builds the whole set
 * at once: the deployment settings pick the ads and feed analytics, remote config and the store,
 * while the other factories take no settings. One toast object serves two places.
 */
import type { FirebaseOptions } from 'firebase/app';
import { createDemoAds, type DemoAdLabels } from './ads/demo';
import { createWebAds } from './ads/web';
import { createWebAnalytics } from './analytics/web';
import { createWebBackButton } from './back_button/web';
import { createWebBrowser } from './browser/web';
import { createWebCrash } from './crash/web';
import { createWebNetwork } from './network/web';
import { createWebNotifications } from './notifications/web';
import { createWebPackageInfo } from './package_info/web';
import { createWebPreferences } from './preferences/web';
import { createWebPrint } from './print/web';
import { createWebRemoteConfig } from './remote_config/web';
import { createWebShare } from './share/web';
import { createWebFilePicker } from './file_picker/web';
import { createWebSqlite } from './sqlite/web';
import { createWebStatusBar } from './status_bar/web';
import { createWebLaunchScreen } from './launch_screen/web';
import { createWebStore } from './store/web';
import { createWebSystemSettings } from './system_settings/web';
import { createWebToast } from './toast/web';
import type { Platform } from './types';

/** The build settings the web services need (a part of the app's deployment settings). */
export interface WebSettings {
  /**
   * 'demo' selects the demo ads, which take their texts from `adLabels`; with 'off' that function
   * goes unused.
   */
  readonly webAds: 'off' | 'demo';
  /**
   * Goes as it is to both analytics and remote config, so both have to cope with null.
   */
  readonly firebaseWeb: FirebaseOptions | null;
  /**
   * Fixed at creation because `requestReview` receives no ids; when empty, that call opens
   * nothing. `openStorePage` uses the id in its own argument instead.
   */
  readonly storeAndroidAppId: string;
}

/** `adLabels` gives the demo ads their texts in the current language. */
export function createWebPlatform(deployment: WebSettings, adLabels: () => DemoAdLabels): Platform {
  // Made before the object so that the share service and the `toast` entry hold the same instance.
  const toast = createWebToast();
  return {
    kind: 'web',
    isAndroid: false,
    sqlite: createWebSqlite(),
    preferences: createWebPreferences(),
    analytics: createWebAnalytics(deployment.firebaseWeb),
    crash: createWebCrash(),
    remoteConfig: createWebRemoteConfig(deployment.firebaseWeb),
    ads: deployment.webAds === 'demo' ? createDemoAds('fill', adLabels) : createWebAds(),
    notifications: createWebNotifications(),
    network: createWebNetwork(),
    systemSettings: createWebSystemSettings(),
    share: createWebShare(toast),
    filePicker: createWebFilePicker(),
    print: createWebPrint(),
    store: createWebStore(deployment.storeAndroidAppId),
    browser: createWebBrowser(),
    packageInfo: createWebPackageInfo(),
    statusBar: createWebStatusBar(),
    launchScreen: createWebLaunchScreen(),
    toast,
    backButton: createWebBackButton(),
  } satisfies Platform;
}
