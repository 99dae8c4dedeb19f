/*
 * Checks the Capacitor ports against faked plugins: a test creates a port, calls it and inspects
 * what reached the plugin mock or what came back. The plugin modules are replaced by one shared
 * set of fakes, which also stores event listeners so that a test can fire a native event itself.
 * Calls and listeners are cleared before each test, while the default answers of the fakes stay in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorAnalytics } from './analytics/capacitor';
import { createCapacitorBackButton } from './back_button/capacitor';
import { createCapacitorCrash } from './crash/capacitor';
import { createCapacitorLaunchScreen } from './launch_screen/capacitor';
import { createCapacitorNetwork } from './network/capacitor';
import { createCapacitorPackageInfo } from './package_info/capacitor';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createCapacitorStatusBar } from './status_bar/capacitor';
import { createCapacitorStore } from './store/capacitor';
import { createCapacitorSystemSettings } from './system_settings/capacitor';

// Every plugin the ports use, faked with the methods they call.
const fakes = vi.hoisted(() => {
  // Keyed by event name, so a second registration for the same event replaces the first.
  const listeners = new Map<string, (event: unknown) => void>();
  // One handle serves all registrations, so a call to remove does not tell which listener was
  // meant.
  const handle = { remove: vi.fn(async () => {}) };
  // Shared by the app and network fakes. The listener is stored as soon as this is called, but the
  // handle arrives through a promise, so a port can only remove it later.
  const listen = vi.fn(async (event: string, listener: (e: unknown) => void) => {
    listeners.set(event, listener);
    return handle;
  });
  return {
    listeners,
    handle,
    shell: {
      openDeviceSettings: vi.fn(async () => {}),
      openNotificationSettings: vi.fn(async () => {}),
      openStorePage: vi.fn(async (_options: { appId: string }) => {}),
    },
    browser: { open: vi.fn(async (_options: { url: string }) => {}) },
    review: { requestReview: vi.fn(async () => {}) },
    statusBar: {
      setStyle: vi.fn(async (_options: { style: string }) => {}),
      setOverlaysWebView: vi.fn(async (_options: { overlay: boolean }) => {}),
      setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
    },
    splash: { hide: vi.fn(async (_options?: { fadeOutDuration?: number }) => {}) },
    app: {
      addListener: listen,
      exitApp: vi.fn(async () => {}),
      getInfo: vi.fn(async () => ({ name: 'Vitalog', version: '1.2.3', build: '7', id: 'x' })),
    },
    network: { getStatus: vi.fn(), addListener: listen },
    preferences: {
      keys: vi.fn(async () => ({ keys: ['langage_code', 'gone'] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: key === 'gone' ? null : 'de' })),
      set: vi.fn(async () => {}),
      remove: vi.fn(async () => {}),
    },
    analytics: { logEvent: vi.fn(async () => {}) },
    crashlytics: { recordException: vi.fn(async () => {}) },
  };
});

// Vitest moves vi.mock calls above the imports, so their factories can run before ordinary
// constants exist. That is why the fakes come from vi.hoisted.
vi.mock('./native_shell/plugin', () => ({ NativeShell: fakes.shell }));
vi.mock('@capacitor/browser', () => ({ Browser: fakes.browser }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: fakes.review }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: fakes.statusBar,
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: fakes.splash }));
vi.mock('@capacitor/app', () => ({ App: fakes.app }));
vi.mock('@capacitor/network', () => ({ Network: fakes.network }));
vi.mock('@capacitor/preferences', () => ({ Preferences: fakes.preferences }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: fakes.analytics }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: fakes.crashlytics }));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so counts such as
  // toHaveBeenCalledTimes(1) cover a single test.
  vi.clearAllMocks();
  fakes.listeners.clear();
});

describe('system settings', () => {
  it('opens the device settings and the app notification settings through the app plugin', async () => {
    const settings = createCapacitorSystemSettings();
    await settings.openDeviceSettings();
    await settings.openNotificationSettings();
    expect(fakes.shell.openDeviceSettings).toHaveBeenCalledTimes(1);
    expect(fakes.shell.openNotificationSettings).toHaveBeenCalledTimes(1);
  });
});

describe('store', () => {
  // The iOS id and the review flag are passed along too, yet the expected plugin call holds the
  // Android id alone.
  const ids = { androidAppId: 'app.vitalog', iosAppId: '1', writeReview: true };

  it('opens the store app on the app page', async () => {
    await createCapacitorStore().openStorePage(ids);
    expect(fakes.shell.openStorePage).toHaveBeenCalledWith({ appId: 'app.vitalog' });
    expect(fakes.browser.open).not.toHaveBeenCalled();
  });

  it('falls back to the web page when no store app is installed', async () => {
    // Only the next call rejects, and the error carries the code 'UNAVAILABLE', as a plugin error
    // would.
    fakes.shell.openStorePage.mockRejectedValueOnce(
      Object.assign(new Error('no'), { code: 'UNAVAILABLE' }),
    );
    await createCapacitorStore().openStorePage(ids);
    expect(fakes.browser.open).toHaveBeenCalledWith({
      url: 'https://play.google.com/store/apps/details?id=app.vitalog',
    });
  });

  it('opens nothing without an app id, and asks for the in-app review', async () => {
    const store = createCapacitorStore();
    await store.openStorePage({ ...ids, androidAppId: '' });
    await store.requestReview();
    expect(fakes.shell.openStorePage).not.toHaveBeenCalled();
    expect(fakes.review.requestReview).toHaveBeenCalledTimes(1);
  });
});

describe('status bar', () => {
  it('sets dark icons over a transparent bar that the page is drawn beneath', async () => {
    await createCapacitorStatusBar().setOverlayStyle({ transparent: true, darkIcons: true });
    // The plugin names its style after the background: 'LIGHT' means a light background and so
    // dark icons. The next test expects the reverse, 'DARK' for darkIcons false.
    expect(fakes.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(fakes.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(fakes.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
  });

  it('keeps the icon style where the overlay calls are unavailable (Android 15 on)', async () => {
    // Only the overlay call fails here. Awaiting the port below also proves that this rejection
    // does not reach the caller, as it would fail the test.
    fakes.statusBar.setOverlaysWebView.mockRejectedValueOnce(new Error('Not available'));
    await createCapacitorStatusBar().setOverlayStyle({ transparent: true, darkIcons: false });
    expect(fakes.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });
});

describe('launch screen', () => {
  it('hides once, however often it is asked', async () => {
    const launch = createCapacitorLaunchScreen();
    // Two calls overlap and a third comes after both have finished, so a guard that is set only
    // once the hide completes would not pass.
    await Promise.all([launch.hide(), launch.hide()]);
    await launch.hide();
    expect(fakes.splash.hide).toHaveBeenCalledTimes(1);
  });
});

describe('back button and app info', () => {
  it('hands each press to the route stack until unsubscribed, and exits through the plugin', async () => {
    const back = createCapacitorBackButton();
    const listener = vi.fn();
    const stop = back.onBack(listener);
    await vi.waitFor(() => expect(fakes.listeners.has('backButton')).toBe(true));
    // The plugin passes an event object, but the port calls the listener without arguments.
    fakes.listeners.get('backButton')?.({ canGoBack: false });
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // stop() returns at once, while the removal waits for the promise of the handle, so the test
    // has to wait for it too.
    await vi.waitFor(() => expect(fakes.handle.remove).toHaveBeenCalled());
    back.exitApp();
    expect(fakes.app.exitApp).toHaveBeenCalled();
  });

  it('answers the app name and version', async () => {
    // The fake also answers a build and an id; toEqual fails if either is passed on.
    expect(await createCapacitorPackageInfo().get()).toEqual({
      appName: 'Vitalog',
      version: '1.2.3',
    });
  });
});

describe('network', () => {
  // The fourth row shows that connected outranks the type: a status of 'wifi' with connected false
  // reads as 'none'. An unknown type still counts as online and reads as 'other'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('reads %j as %s, now and on a change', async (status, state) => {
    fakes.network.getStatus.mockResolvedValueOnce(status);
    const network = createCapacitorNetwork();
    expect(await network.current()).toBe(state);
    const seen: string[] = [];
    network.onChange((s) => seen.push(s));
    await vi.waitFor(() => expect(fakes.listeners.has('networkStatusChange')).toBe(true));
    // The status that answered current() is now sent as a change event, so both paths must map it
    // to the same state.
    fakes.listeners.get('networkStatusChange')?.(status);
    expect(seen).toEqual([state]);
  });
});

describe('preferences', () => {
  it('reads every stored pair and skips a key whose value is gone', async () => {
    // The fake lists two keys, and 'gone' has a null value, so one pair remains.
    expect(await createCapacitorPreferences().getAll()).toEqual({ langage_code: 'de' });
  });
});

describe('analytics and crash reports', () => {
  it('sends an event with its parameters, and one without', async () => {
    const analytics = createCapacitorAnalytics();
    await analytics.logEvent('sicence_view', { index: '3' });
    await analytics.logEvent('main_view');
    // Comparing the whole call list checks the number and order of the events as well as their
    // arguments.
    expect(fakes.analytics.logEvent.mock.calls).toEqual([
      [{ name: 'sicence_view', params: { index: '3' } }],
      [{ name: 'main_view' }],
    ]);
  });

  it('records a report as a non-fatal exception with its kind, and swallows a failing send', async () => {
    const crash = createCapacitorCrash();
    fakes.crashlytics.recordException.mockRejectedValueOnce(new Error('no Firebase'));
    // The plugin rejects, so resolving to undefined proves that record caught the error.
    await expect(
      crash.record({ kind: 'uncaught', message: 'boom', fatal: false }),
    ).resolves.toBeUndefined();
    // A mock records its arguments even when it rejects. The report has no stack, so no stacktrace
    // is expected.
    expect(fakes.crashlytics.recordException).toHaveBeenCalledWith({
      message: 'boom',
      keysAndValues: [
        { key: 'kind', value: 'uncaught', type: 'string' },
        { key: 'fatal', value: false, type: 'boolean' },
      ],
    });
  });
});
