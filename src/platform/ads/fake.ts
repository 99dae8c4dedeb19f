/*
 * An in-memory ads service whose outcome follows a mode that can be switched at any time. Banners
 * and successfully loaded interstitials are kept in arrays, so a caller can inspect their flags or
 * fire their listeners by hand. Loads wait one timer turn before reading the mode, so the mode at
 * that moment decides, not the one at the call.
 */
import type {
  AdsService,
  BannerHandle,
  BannerListener,
  BannerSize,
  InterstitialHandle,
  InterstitialListener,
} from './types';

export type FakeAdsMode = 'fill' | 'fail' | 'none';

export interface FakeBanner extends BannerHandle {
  readonly unitId: string;
  readonly listener: BannerListener;
  disposed: boolean;
}

export interface FakeInterstitial extends InterstitialHandle {
  readonly listener: InterstitialListener;
  shown: boolean;
  disposed: boolean;
}

export interface FakeAds extends AdsService {
  mode: FakeAdsMode;
  /** When set, a loaded interstitial fails to show. */
  failShow: boolean;
  initialized: boolean;
  readonly banners: FakeBanner[];
  readonly interstitials: FakeInterstitial[];
  setMode(mode: FakeAdsMode): void;
}

// The ad network answers later, never within the request that asked.
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** 'fill' loads every ad, 'fail' fails every load, 'none' offers no banner size and fails interstitials. */
export function createFakeAds(): FakeAds {
  const fake: FakeAds = {
    mode: 'none',
    failShow: false,
    initialized: false,
    banners: [],
    interstitials: [],
    setMode(mode) {
      fake.mode = mode;
    },
    async initialize() {
      fake.initialized = true;
    },
    // Mode 'fail' still gets a size, so its failure only appears at load. A width of 360.7 gives
    // 360 by 60.
    async getAdaptiveBannerSize(width) {
      return fake.mode === 'none' ? null : { width: Math.trunc(width), height: 60 };
    },
    createBanner(unitId: string, size: BannerSize, listener: BannerListener) {
      const banner: FakeBanner = {
        unitId,
        size,
        listener,
        disposed: false,
        // Resolves on failure too; the outcome travels only through the listener.
        async load() {
          await later();
          if (fake.mode === 'fill') listener.onLoaded?.();
          else listener.onFailed?.('no fill');
        },
        attach(box) {
          box.dataset.fakeBanner = unitId;
        },
        dispose() {
          banner.disposed = true;
        },
      };
      fake.banners.push(banner);
      return banner;
    },
    async loadInterstitial(_unitId, listener) {
      await later();
      if (fake.mode !== 'fill') throw new Error('no fill');
      // Reached only in 'fill' mode, so a rejected load leaves no entry in the list.
      const ad: FakeInterstitial = {
        listener,
        shown: false,
        disposed: false,
        async show() {
          // Read at show time, so it may be set after loading; shown then stays false and no
          // dismissal follows.
          if (fake.failShow) {
            listener.onFailedToShow?.('failed to show');
            return;
          }
          // Set before the callbacks, so a listener already sees the ad as shown.
          ad.shown = true;
          listener.onShown?.();
          listener.onImpression?.();
          // The fake is dismissed at once, as a user closing it would.
          await Promise.resolve();
          listener.onDismissed?.();
        },
        dispose() {
          ad.disposed = true;
        },
      };
      fake.interstitials.push(ad);
      return ad;
    },
  };
  return fake satisfies AdsService;
}
