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
import { LogEventUtils } from '../utils/log_event_utils';
import { LogD, LogE } from '../utils/my_logger';

const LARGE: BannerSize = { width: 300, height: 250 };

let homeBannerAd: BannerHandle | null = null;
let recordBannerAd: BannerHandle | null = null;

function listener(tag: string, onLoaded: () => void, loaded?: (banner: BannerHandle) => void) {
  const params = { page_type: tag };
  let banner: BannerHandle | null = null;
  const callbacks: BannerListener = {
    onLoaded: () => {
      void LogEventUtils.logEvent('request_ad_success', { params });
      LogD(`banner ${tag} loaded`);
      if (banner) loaded?.(banner);
      onLoaded();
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

async function adaptive(
  context: BuildContext,
  tag: string,
  onLoaded: () => void,
  loaded?: (banner: BannerHandle) => void,
): Promise<BannerHandle | null> {
  const unitId = deployment.bannerAdUnitId;
  const size = unitId
    ? await platform().ads.getAdaptiveBannerSize(Math.trunc(context.width))
    : null;
  if (!size) {
    LogD(`banner ${tag}: no adaptive size`);
    return null;
  }
  void LogEventUtils.logEvent('request_ad', { params: { page_type: tag } });
  const { callbacks, bind } = listener(tag, onLoaded, loaded);
  const banner = bind(platform().ads.createBanner(unitId, size, callbacks));
  void banner.load();
  return banner;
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

  async loadMainAd(context: BuildContext, onLoaded: () => void): Promise<void> {
    const banner = await adaptive(context, 'home_banner', onLoaded, (b) => {
      homeBannerAd = b;
      eventBus().fire(new CommonEvent(EVENT_HOME_ADS_LOADED));
    });
    if (banner) homeBannerAd = banner;
  },

  async loadRecordAd(context: BuildContext, onLoaded: () => void): Promise<void> {
    const banner = await adaptive(context, 'record_banner', onLoaded, (b) => {
      recordBannerAd = b;
      eventBus().fire(new CommonEvent(EVENT_RECORD_ADS_LOADED));
    });
    if (banner) recordBannerAd = banner;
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
    const unitId = deployment.bannerAdUnitId;
    LogD(`large banner ${tag}`);
    if (!unitId) return null;
    void LogEventUtils.logEvent('request_ad', { params: { page_type: tag } });
    const { callbacks, bind } = listener(tag, onLoaded);
    const banner = bind(platform().ads.createBanner(unitId, LARGE, callbacks));
    void banner.load();
    return banner;
  },
};
