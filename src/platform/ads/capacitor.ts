import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { NativeShell } from '../native_shell/plugin';
import { adaptiveBannerSize } from './adaptive_size';
import { createBoxWatch } from './box_watch';
import { errorText, loadCapacitorInterstitial, release } from './capacitor_interstitial';
import type { AdsService, BannerHandle, BannerListener, BannerSize } from './types';

interface Placement {
  position: BannerAdPosition;
  margin: number;
}

interface Entry {
  unitId: string;
  size: BannerSize;
  listener: BannerListener;
  box: HTMLElement | null;
  placement: Placement | null;
  observer: IntersectionObserver | null;
  settleLoad: (() => void) | null;
}

const HIDDEN_START: Placement = { position: BannerAdPosition.BOTTOM_CENTER, margin: 0 };
const LOAD_TIMEOUT_MILLIS = 60_000;

const FIXED_SIZES: Readonly<Record<string, BannerAdSize>> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '468x60': BannerAdSize.FULL_BANNER,
  '728x90': BannerAdSize.LEADERBOARD,
};

// Any other size is an adaptive one, which the plugin sizes from the full screen width.
function adSizeFor(size: BannerSize): BannerAdSize {
  return FIXED_SIZES[`${size.width}x${size.height}`] ?? BannerAdSize.ADAPTIVE_BANNER;
}

// The banner is a native view over the WebView, anchored to the top or the bottom edge; the box
// decides which edge and how far from it. CSS pixels are dp in the WebView. From Android 15 on
// the plugin would add the system bar inset to this margin through the window's insets
// listener; settleBanner takes that listener back and sets the margin as given.
function placementFor(box: HTMLElement): Placement {
  const rect = box.getBoundingClientRect();
  const below = window.innerHeight - rect.bottom;
  if (below <= rect.top) {
    return { position: BannerAdPosition.BOTTOM_CENTER, margin: Math.max(0, Math.round(below)) };
  }
  return { position: BannerAdPosition.TOP_CENTER, margin: Math.max(0, Math.round(rect.top)) };
}

// A box on a covered page, under a dialog or scrolled away is not to be seen: the native view,
// drawn over the whole WebView, would otherwise sit on top of whatever covers the box.
function onScreen(box: HTMLElement): boolean {
  if (!box.isConnected || box.closest('[inert]')) return false;
  if (!box.checkVisibility({ visibilityProperty: true })) return false;
  const rect = box.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
}

export function createCapacitorAds(): AdsService {
  // The plugin shows one banner at a time: the newest live handle owns it, and closing that
  // one brings back the banner of the handle before it.
  const entries: Entry[] = [];
  let shownFor: Entry | null = null;
  let visible = false;
  const bannerListeners: Promise<PluginListenerHandle>[] = [];

  let ops: Promise<unknown> = Promise.resolve();
  const serial = (op: () => Promise<void>): Promise<void> => {
    const next = ops.then(op, op);
    ops = next.catch(() => undefined);
    return next;
  };

  const listenToBanners = () => {
    if (bannerListeners.length > 0) return Promise.all(bannerListeners);
    bannerListeners.push(
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        shownFor?.settleLoad?.();
        shownFor?.listener.onLoaded?.();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        // The plugin has already dropped the failed banner.
        const entry = shownFor;
        shownFor = null;
        visible = false;
        entry?.settleLoad?.();
        entry?.listener.onFailed?.(error.message);
      }),
      // The plugin has no click event; a banner opens its overlay when it is tapped.
      AdMob.addListener(BannerAdPluginEvents.Opened, () => {
        shownFor?.listener.onClicked?.();
        shownFor?.listener.onOpened?.();
      }),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => shownFor?.listener.onClosed?.()),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () =>
        shownFor?.listener.onImpression?.(),
      ),
    );
    return Promise.all(bannerListeners);
  };

  // removeBanner answers before the UI thread has dropped the view, and a showBanner arriving
  // before that is taken as a reload of the old view and never answers; the plugin's zero size
  // event marks the moment the view is gone.
  const removeNative = async () => {
    if (!shownFor) return;
    shownFor = null;
    visible = false;
    const gone = new Promise<void>((resolve) => {
      const handle = AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ width, height }) => {
        if (width === 0 && height === 0) done();
      });
      const timer = setTimeout(() => done(), 1000);
      function done() {
        clearTimeout(timer);
        void handle.then((h) => h.remove());
        resolve();
      }
    });
    await AdMob.removeBanner();
    await gone;
  };

  const setVisible = async (want: boolean) => {
    if (!shownFor || visible === want) return;
    visible = want;
    await (want ? AdMob.resumeBanner() : AdMob.hideBanner());
  };

  const showNative = async (entry: Entry, placement: Placement, show: boolean) => {
    const superseded = shownFor;
    await removeNative();
    superseded?.settleLoad?.();
    await AdMob.showBanner({
      adId: entry.unitId,
      adSize: adSizeFor(entry.size),
      position: placement.position,
      margin: placement.margin,
    });
    // Without this the keyboard can cover inputs after the first banner (Android 15 on).
    await NativeShell.settleBanner({ margin: placement.margin }).catch((error: unknown) =>
      console.warn(`The window insets stay with the ads plugin: ${errorText(error)}`),
    );
    shownFor = entry;
    entry.placement = placement;
    visible = true;
    if (!show) await setVisible(false);
  };

  let moveTimer: ReturnType<typeof setTimeout> | undefined;
  const place = async (entry: Entry, settled = false): Promise<void> => {
    if (!entry.box || shownFor !== entry) return;
    const wanted = placementFor(entry.box);
    const current = entry.placement;
    if (current && current.position === wanted.position && current.margin === wanted.margin) {
      await setVisible(onScreen(entry.box));
      return;
    }
    if (!settled) {
      // A box on the move (a page transition, a rotation) is followed once it has come to rest:
      // hidden now, shown where it stopped.
      await setVisible(false);
      clearTimeout(moveTimer);
      moveTimer = setTimeout(() => {
        void serial(() => place(entry, true)).catch((error: unknown) =>
          entry.listener.onFailed?.(errorText(error)),
        );
      }, 250);
      return;
    }
    // A native banner cannot move: it is shown afresh where the box now is.
    await showNative(entry, wanted, onScreen(entry.box));
  };

  // Follows the box: scrolled away, a page pushed over it or a dialog opened (both make it inert
  // or hidden), the layout moved by a rotation or a larger text.
  const boxes = createBoxWatch(() => {
    const entry = shownFor;
    if (!entry?.box) return;
    void serial(() => place(entry)).catch((error: unknown) =>
      entry.listener.onFailed?.(errorText(error)),
    );
  });
  const observe = (entry: Entry, box: HTMLElement) => {
    entry.observer?.disconnect();
    entry.observer = boxes.observe(box);
  };

  const createBanner = (
    unitId: string,
    size: BannerSize,
    listener: BannerListener,
  ): BannerHandle => {
    const entry: Entry = {
      unitId,
      size,
      listener,
      box: null,
      placement: null,
      observer: null,
      settleLoad: null,
    };
    let disposed = false;
    return {
      size,
      async load() {
        if (disposed) return;
        if (!entries.includes(entry)) entries.push(entry);
        const outcome = new Promise<void>((resolve) => {
          const timer = setTimeout(() => entry.settleLoad?.(), LOAD_TIMEOUT_MILLIS);
          entry.settleLoad = () => {
            clearTimeout(timer);
            entry.settleLoad = null;
            resolve();
          };
        });
        try {
          await listenToBanners();
          // Shown hidden until attach() gives it a place on screen.
          await serial(async () => {
            if (disposed || entries[entries.length - 1] !== entry) return entry.settleLoad?.();
            await showNative(entry, HIDDEN_START, false);
          });
        } catch (error) {
          entry.settleLoad?.();
          listener.onFailed?.(errorText(error));
          return;
        }
        await outcome;
      },
      attach(box) {
        if (disposed) return;
        entry.box = box;
        observe(entry, box);
        serial(() => place(entry, true)).catch((error: unknown) =>
          listener.onFailed?.(errorText(error)),
        );
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        entry.observer?.disconnect();
        entry.settleLoad?.();
        const index = entries.indexOf(entry);
        if (index < 0) return;
        entries.splice(index, 1);
        void serial(async () => {
          if (shownFor === entry) await removeNative();
          const previous = entries[entries.length - 1];
          if (previous && shownFor === null) {
            const box = previous.box;
            await showNative(
              previous,
              box ? placementFor(box) : HIDDEN_START,
              box ? onScreen(box) : false,
            );
          }
          if (entries.length === 0) {
            release(bannerListeners);
            boxes.stop();
          }
        }).catch(() => undefined);
      },
    };
  };

  return {
    async initialize() {
      await AdMob.initialize();
    },
    async getAdaptiveBannerSize(width) {
      return adaptiveBannerSize(width, window.screen.height);
    },
    createBanner,
    loadInterstitial: loadCapacitorInterstitial,
  } satisfies AdsService;
}
