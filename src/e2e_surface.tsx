import { eventBus } from './common/config';
import { LanguageEvent } from './common/event/language_event';
import { LocalStorage } from './common/local/local_storage';
import { LanguageUtils } from './common/language_utils';
import { AlarmClockProvider } from './db/provider/alarm_clock_provider';
import { AppConfigProvider } from './db/provider/app_config_provider';
import {
  BloodSugarConfigProvider,
  loadOrCreateScopes,
} from './db/provider/blood_sugar_config_provider';
import { BloodSugarRecordProvider } from './db/provider/blood_sugar_record_provider';
import { SqlManager } from './db/sql_manager';
import { appSettled } from './test/settled';
import { holdJobs, releaseJobs } from './common/slice_job';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { demoAdLabels } from './ads/demo_ad_labels';
import { createDemoAds, type DemoAds, type DemoAdsMode } from './platform/ads/demo';
import { createWebBackButton } from './platform/back_button/web';
import { createWebFilePicker } from './platform/file_picker/web';
import { createWebPreferences } from './platform/preferences/web';
import { createWebSqlite, type WebSqlite } from './platform/sqlite/web';
import { createWebToast } from './platform/toast/web';
import type { SqlStatement, SqlValue, SqliteService } from './platform/sqlite/types';
import type { Platform } from './platform/types';

/** Real storage, faked outside services, all inspectable from the tests as window.__e2e__. */
export function createE2ePlatform(): Platform {
  const fake = createFakePlatform();
  fake.isAndroid = false;
  // Storage, the toast and the browser's back button are the real ones; the ads are the demo
  // ones, drawn on the page, and show nothing until a journey asks for them.
  const ads = createDemoAds('none', demoAdLabels);
  const sqlite = createWebSqlite();
  const services: Platform = {
    ...fake,
    ads,
    sqlite: withUpgradeFault(sqlite, window.__e2e_seed__?.upgrade),
    preferences: createWebPreferences(),
    toast: createWebToast(),
    backButton: createWebBackButton(),
    // The browser's own file chooser: journeys answer it with Playwright's file chooser.
    filePicker: createWebFilePicker(),
  };
  applySeed(fake, ads, window.__e2e_seed__);
  window.__e2e__ = createSurface(fake, ads, sqlite);
  return services;
}

/** What a journey sets before the app starts, for what the app reads as it starts. */
export interface E2eSeed {
  /**
   * A schema step stopped just before its commit, its work done: held there for good (for a
   * kill), or failed.
   */
  upgrade?: 'hold' | 'fail';
  ads?: DemoAdsMode;
  remoteConfig?: Record<string, string>;
  packageInfo?: { appName: string; version: string };
}

const SETS_VERSION = /^pragma user_version = \d+$/;

function withUpgradeFault(sqlite: SqliteService, fault: E2eSeed['upgrade']): SqliteService {
  if (!fault) return sqlite;
  return {
    ...sqlite,
    async openDatabase(path) {
      const db = await sqlite.openDatabase(path);
      return {
        ...db,
        async execute(sql, args) {
          if (!SETS_VERSION.test(sql)) return db.execute(sql, args);
          if (fault === 'fail') throw new Error('The step was cut off');
          await db.execute(sql, args);
          window.__e2e_upgrade_held__ = true;
          return new Promise<never>(() => undefined);
        },
      };
    },
  };
}

function applySeed(fake: FakePlatform, ads: DemoAds, seed: E2eSeed | undefined): void {
  if (seed?.ads) ads.setMode(seed.ads);
  for (const [key, value] of Object.entries(seed?.remoteConfig ?? {}))
    fake.remoteConfig.set(key, value);
  if (seed?.packageInfo) fake.packageInfo.set(seed.packageInfo);
}

/** What journeys reach as window.__e2e__: the app's own connection and every fake service. */
function createSurface(fake: FakePlatform, ads: DemoAds, sqlite: WebSqlite) {
  return {
    /** Faults only a journey makes: the last good copy left half-written, as a kill mid-copy. */
    faults: {
      copyHalfway: async () => sqlite.copyHalfway((await SqlManager.getCurrentDatabase()).path),
      /** What the database worker read from the stored files since it started, and its open's time. */
      openStats: () => sqlite.openStats(),
    },
    sql: async (statement: string, args: SqlValue[] = []) =>
      (await SqlManager.getCurrentDatabase()).rawQuery(statement, args),
    /** Several reads in one trip, as the home page makes them. */
    sqlBatch: async (statements: SqlStatement[]) =>
      (await SqlManager.getCurrentDatabase()).readBatch(statements),
    settled: appSettled,
    analytics: fake.analytics,
    ads,
    network: fake.network,
    remoteConfig: fake.remoteConfig,
    notifications: fake.notifications,
    packageInfo: fake.packageInfo,
    crash: fake.crash,
    share: fake.share,
    /** Long jobs wait halfway (once they have told their size) until released. */
    jobs: { hold: holdJobs, release: releaseJobs },
    print: fake.print,
    browser: fake.browser,
    store: fake.store,
    systemSettings: fake.systemSettings,
    /** Fires the event the language page fires on Confirm. */
    fireLanguage(langageCode: string, contryCode: string) {
      const bean = LanguageUtils.supportLanguages.find(
        (l) => l.langageCode === langageCode && l.contryCode === contryCode,
      );
      if (!bean) throw new Error(`No such language: ${langageCode}_${contryCode}`);
      eventBus().fire(new LanguageEvent(bean));
    },
    // The stores themselves, for journeys that check what survives a reload.
    stores: {
      AlarmClockProvider,
      AppConfigProvider,
      BloodSugarConfigProvider,
      BloodSugarRecordProvider,
      LocalStorage,
      loadOrCreateScopes,
    },
  };
}

export type E2eSurface = ReturnType<typeof createSurface>;

declare global {
  interface Window {
    /** Present in the e2e build only. */
    __e2e__: E2eSurface;
    /** Set by a journey's init script, read once as the e2e build starts. */
    __e2e_seed__?: E2eSeed;
    /** Set once a schema step is held before its commit. */
    __e2e_upgrade_held__?: boolean;
  }
}
