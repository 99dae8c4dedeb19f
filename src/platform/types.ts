/*
 * Joins the service contracts into one type that each build of the app fills with its own
 * implementations. Callers reach the services through `platform()`, as AppUtils does, and so need
 * not know which build they run in. A service added here must also be supplied wherever a full set
 * is built, or the type check fails there.
 */
import type { AdsService } from './ads/types';
import type { AnalyticsService } from './analytics/types';
import type { BackButtonService } from './back_button/types';
import type { BrowserService } from './browser/types';
import type { CrashService } from './crash/types';
import type { LaunchScreenService } from './launch_screen/types';
import type { NetworkService } from './network/types';
import type { NotificationsService } from './notifications/types';
import type { PackageInfoService } from './package_info/types';
import type { PreferencesService } from './preferences/types';
import type { PrintService } from './print/types';
import type { RemoteConfigService } from './remote_config/types';
import type { ShareService } from './share/types';
import type { FilePickerService } from './file_picker/types';
import type { SqliteService } from './sqlite/types';
import type { StatusBarService } from './status_bar/types';
import type { StoreService } from './store/types';
import type { SystemSettingsService } from './system_settings/types';
import type { ToastService } from './toast/types';

/** Every outside service the app uses, as one set. */
export interface Platform {
  /**
   * Tells which set is in use; createWebPlatform gives 'web'.
   */
  readonly kind: 'web' | 'capacitor' | 'fake';
  /** True on Android, where the app asks for the notification permission at start. */
  readonly isAndroid: boolean;
  readonly sqlite: SqliteService;
  readonly preferences: PreferencesService;
  readonly analytics: AnalyticsService;
  readonly crash: CrashService;
  readonly remoteConfig: RemoteConfigService;
  readonly ads: AdsService;
  readonly notifications: NotificationsService;
  readonly network: NetworkService;
  readonly systemSettings: SystemSettingsService;
  readonly share: ShareService;
  readonly filePicker: FilePickerService;
  readonly print: PrintService;
  /**
   * Takes the store ids with each call to `openStorePage`; an empty Android id opens nothing in
   * the web and Capacitor versions.
   */
  readonly store: StoreService;
  readonly browser: BrowserService;
  readonly packageInfo: PackageInfoService;
  /**
   * Has no effect in the web set, where the browser owns the bar.
   */
  readonly statusBar: StatusBarService;
  readonly launchScreen: LaunchScreenService;
  readonly toast: ToastService;
  readonly backButton: BackButtonService;
}
