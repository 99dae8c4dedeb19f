/*
 * Assembles the platform object for the native app by calling one Capacitor factory per service.
 * The services are all created at once, and none receives another as an argument, so this code
 * sets up no dependency between them. Callers pick a service by its property and need not import a
 * plugin themselves.
 */
import { Capacitor } from '@capacitor/core';
import { createCapacitorAds } from './ads/capacitor';
import { createCapacitorAnalytics } from './analytics/capacitor';
import { createCapacitorBackButton } from './back_button/capacitor';
import { createCapacitorBrowser } from './browser/capacitor';
import { createCapacitorCrash } from './crash/capacitor';
import { createCapacitorLaunchScreen } from './launch_screen/capacitor';
import { createCapacitorNetwork } from './network/capacitor';
import { createCapacitorNotifications } from './notifications/capacitor';
import { createCapacitorPackageInfo } from './package_info/capacitor';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createCapacitorPrint } from './print/capacitor';
import { createCapacitorRemoteConfig } from './remote_config/capacitor';
import { createCapacitorShare } from './share/capacitor';
import { createCapacitorFilePicker } from './file_picker/capacitor';
import { createCapacitorSqlite } from './sqlite/capacitor';
import { createCapacitorStatusBar } from './status_bar/capacitor';
import { createCapacitorStore } from './store/capacitor';
import { createCapacitorSystemSettings } from './system_settings/capacitor';
import { createCapacitorToast } from './toast/capacitor';
import type { Platform } from './types';

/**
 * Each call runs all the factories again, so state that a factory keeps in its closure is not
 * shared between two platform objects. Code that relies on such state must use the same object.
 */
export function createCapacitorPlatform(): Platform {
  // isAndroid is worked out once here and then stays a plain value: 'android' gives true, 'ios'
  // gives false.
  return {
    kind: 'capacitor',
    isAndroid: Capacitor.getPlatform() === 'android',
    sqlite: createCapacitorSqlite(),
    preferences: createCapacitorPreferences(),
    analytics: createCapacitorAnalytics(),
    crash: createCapacitorCrash(),
    remoteConfig: createCapacitorRemoteConfig(),
    ads: createCapacitorAds(),
    notifications: createCapacitorNotifications(),
    network: createCapacitorNetwork(),
    systemSettings: createCapacitorSystemSettings(),
    share: createCapacitorShare(),
    filePicker: createCapacitorFilePicker(),
    print: createCapacitorPrint(),
    store: createCapacitorStore(),
    browser: createCapacitorBrowser(),
    packageInfo: createCapacitorPackageInfo(),
    statusBar: createCapacitorStatusBar(),
    launchScreen: createCapacitorLaunchScreen(),
    toast: createCapacitorToast(),
    backButton: createCapacitorBackButton(),
  } satisfies Platform;
}
