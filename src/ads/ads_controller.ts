import type { BuildContext } from '../common/build_context';
import { eventBus } from '../common/config';
import {
  CommonEvent,
  EVENT_HOME_ADS_LOADED,
  EVENT_RECORD_ADS_LOADED,
} from '../common/event/common_event';
import { deployment } from '../common/deployment';
import { platform } from '../platform';
import type { BannerHandle, BannerListener, BannerSize } from '../platform/ads/types';
import { LogEventUtils } from '../common/log_event_utils';
import { LogD, LogE } from '../common/my_logger';

const LARGE: BannerSize = { width: 300, height: 250 };

let homeBannerAd: BannerHandle | null = null;
let recordBannerAd: BannerHandle | null = null;

/** One of the two process-wide slots and the event that says its banner has loaded. */
interface Slot {
  get(): BannerHandle | null;
  set(banner: BannerHandle): void;
  code: typeof EVENT_HOME_ADS_LOADED | typeof EVENT_RECORD_ADS_LOADED;
}

const HOME: Slot = {
  get: () => homeBannerAd,
  set: (banner) => (homeBannerAd = banner),
  code: EVENT_HOME_ADS_LOADED,
};
const RECORD: Slot = {
  get: () => recordBannerAd,
  set: (banner) => (recordBannerAd = banner),
  code: EVENT_RECORD_ADS_LOADED,
};

function listener(tag: string, onLoaded: () => void, slot?: Slot) {
  const params = { page_type: tag };
  let banner: BannerHandle | null = null;
  const callbacks: BannerListener = {
    onLoaded: () => {
      void LogEventUtils.logEvent('request_ad_success', { params });
      LogD(`banner ${tag} loaded`);
      // A banner its slot no longer holds was replaced (and released) by a newer request.
      if (slot && banner && slot.get() !== banner) return;
      if (slot && banner) slot.set(banner);
      onLoaded();
      if (slot) eventBus().fire(new CommonEvent(slot.code));
    },
    onFailed: (error) => {
      void LogEventUtils.logEvent('request_ad_fail', { params });
      LogE(`banner ${tag} failed ${error}`);
      banner?.dispose();
    },
    onOpened: () => void LogEventUtils.logEvent('ad_open', { params }),
    onClosed: () => void LogEventUtils.logEvent('ad_close', { params }),
    onImpression: () => void LogEventUtils.logEvent('ad_shown', { params }),
    onClicked: () => void LogEventUtils.logEvent('ad_click', { params }),
  };
  return { callbacks, bind: (b: BannerHandle) => (banner = b) };
}

function request(tag: string, size: BannerSize, onLoaded: () => void, slot?: Slot): BannerHandle {
  void LogEventUtils.logEvent('request_ad', { params: { page_type: tag } });
  const { callbacks, bind } = listener(tag, onLoaded, slot);
  const banner = bind(platform().ads.createBanner(deployment.bannerAdUnitId, size, callbacks));
  if (slot) {
    // The screen keeps only its newest banner: the one it replaces is released.
    const previous = slot.get();
    slot.set(banner);
    if (previous && previous !== banner) previous.dispose();
  }
  void banner.load();
  return banner;
}

async function adaptive(
  context: BuildContext,
  tag: string,
  onLoaded: () => void,
  slot?: Slot,
): Promise<BannerHandle | null> {
  const size = deployment.bannerAdUnitId
    ? await platform().ads.getAdaptiveBannerSize(Math.trunc(context.width))
    : null;
  if (!size) {
    LogD(`banner ${tag}: no adaptive size`);
    return null;
  }
  return request(tag, size, onLoaded, slot);
}

/** The banners of the seven places; every request and answer is reported to analytics. */
export const AdsController = {
  /** Forgets both slots, for a fresh start. */
  reset(): void {
    homeBannerAd = null;
    recordBannerAd = null;
  },

  get homeBannerAd(): BannerHandle | null {
    return homeBannerAd;
  },

  get recordBannerAd(): BannerHandle | null {
    return recordBannerAd;
  },

  /** The shell's banner into `homeBannerAd`; EVENT_HOME_ADS_LOADED says it has loaded. */
  async loadMainAd(context: BuildContext, onLoaded: () => void): Promise<void> {
    await adaptive(context, 'home_banner', onLoaded, HOME);
  },

  /** The add page's banner into `recordBannerAd`; EVENT_RECORD_ADS_LOADED says it has loaded. */
  async loadRecordAd(context: BuildContext, onLoaded: () => void): Promise<void> {
    await adaptive(context, 'record_banner', onLoaded, RECORD);
  },

  /** The adaptive banner as soon as it is requested, or null when no size is offered. */
  loadCommonAd(
    context: BuildContext,
    tag: string,
    onLoaded: () => void,
  ): Promise<BannerHandle | null> {
    return adaptive(context, tag, onLoaded);
  },

  /** The 300 × 250 banner as soon as it is requested. */
  async loadCommonLargeAd(tag: string, onLoaded: () => void): Promise<BannerHandle | null> {
    LogD(`large banner ${tag}`);
    // A build without a banner unit asks for none.
    if (!deployment.bannerAdUnitId) return null;
    return request(tag, LARGE, onLoaded);
  },
};
