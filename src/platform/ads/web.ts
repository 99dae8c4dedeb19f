import { offNotice } from '../firebase_web';
import type { AdsService, BannerHandle } from './types';

// The web build shows no ads: no banner size is offered and every interstitial fails to load.
export function createWebAds(): AdsService {
  return {
    async initialize() {
      offNotice('ads');
    },
    async getAdaptiveBannerSize() {
      return null;
    },
    createBanner(_unitId, size, listener): BannerHandle {
      return {
        size,
        async load() {
          listener.onFailed?.('Ads are off in the web build');
        },
        attach() {},
        dispose() {},
      };
    },
    async loadInterstitial() {
      throw new Error('Ads are off in the web build');
    },
  } satisfies AdsService;
}
