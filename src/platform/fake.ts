/*
 * Assembles a platform in which each service is replaced by a fake, for code that must run without
 * a device or network. The fakes record what they were asked to do or expose switches that steer
 * their answers. A caller creates one platform, hands it to the code under test and then reads or
 * changes the same fakes through its properties.
 */
import { createFakeAds, type FakeAds } from './ads/fake';
import { createFakeAnalytics, type FakeAnalytics } from './analytics/fake';
import { createFakeBackButton, type FakeBackButton } from './back_button/fake';
import { createFakeBrowser, type FakeBrowser } from './browser/fake';
import { createFakeCrash, type FakeCrash } from './crash/fake';
import { createFakeNetwork, type FakeNetwork } from './network/fake';
import { createFakeNotifications, type FakeNotifications } from './notifications/fake';
import { createFakePackageInfo, type FakePackageInfo } from './package_info/fake';
import { createFakePreferences, type FakePreferences } from './preferences/fake';
import { createFakePrint, type FakePrint } from './print/fake';
import { createFakeRemoteConfig, type FakeRemoteConfig } from './remote_config/fake';
import { createFakeShare, type FakeShare } from './share/fake';
import { createFakeFilePicker, type FakeFilePicker } from './file_picker/fake';
import { createFakeSqlite, type FakeSqlite } from './sqlite/fake';
import { createFakeStatusBar, type FakeStatusBar } from './status_bar/fake';
import { createFakeLaunchScreen, type FakeLaunchScreen } from './launch_screen/fake';
import { createFakeStore, type FakeStore } from './store/fake';
import { createFakeSystemSettings, type FakeSystemSettings } from './system_settings/fake';
import { createFakeToast, type FakeToast } from './toast/fake';
import type { Platform } from './types';

/**
 * Narrows each service to its fake type, so a caller can reach extras such as analytics.events,
 * ads.setMode or backButton.press without a cast. Code that takes a plain Platform still accepts
 * this object.
 */
export interface FakePlatform extends Platform {
  readonly kind: 'fake';
  /**
   * Not readonly, so it can be switched after creation; code that has already copied the value
   * keeps the old one.
   */
  isAndroid: boolean;
  readonly sqlite: FakeSqlite;
  readonly preferences: FakePreferences;
  readonly analytics: FakeAnalytics;
  readonly crash: FakeCrash;
  readonly remoteConfig: FakeRemoteConfig;
  readonly ads: FakeAds;
  readonly notifications: FakeNotifications;
  readonly network: FakeNetwork;
  readonly systemSettings: FakeSystemSettings;
  readonly share: FakeShare;
  readonly filePicker: FakeFilePicker;
  readonly print: FakePrint;
  readonly store: FakeStore;
  readonly browser: FakeBrowser;
  readonly packageInfo: FakePackageInfo;
  readonly statusBar: FakeStatusBar;
  readonly launchScreen: FakeLaunchScreen;
  readonly toast: FakeToast;
  readonly backButton: FakeBackButton;
}

/** Every service faked and inspectable; sqlite is real SQLite, in memory. */
export function createFakePlatform(): FakePlatform {
  // Each call creates new fakes, so recorded events, reports and listeners do not carry over
  // between platforms. Ads start in mode 'none': no banner size is offered and interstitials
  // reject until setMode('fill') is called.
  return {
    kind: 'fake',
    isAndroid: true,
    sqlite: createFakeSqlite(),
    preferences: createFakePreferences(),
    analytics: createFakeAnalytics(),
    crash: createFakeCrash(),
    remoteConfig: createFakeRemoteConfig(),
    ads: createFakeAds(),
    notifications: createFakeNotifications(),
    network: createFakeNetwork(),
    systemSettings: createFakeSystemSettings(),
    share: createFakeShare(),
    filePicker: createFakeFilePicker(),
    print: createFakePrint(),
    store: createFakeStore(),
    browser: createFakeBrowser(),
    packageInfo: createFakePackageInfo(),
    statusBar: createFakeStatusBar(),
    launchScreen: createFakeLaunchScreen(),
    toast: createFakeToast(),
    backButton: createFakeBackButton(),
  } satisfies FakePlatform;
}
