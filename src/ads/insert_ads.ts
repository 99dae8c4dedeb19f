import { platform } from '../platform';
import type { InterstitialHandle } from '../platform/ads/types';
import { LogEventUtils } from '../common/log_event_utils';
import { LogD, LogE } from '../common/my_logger';

/** Status 0: an interstitial has loaded. 1: the shown one was dismissed. */
export type InsertAdStatus = 0 | 1;

// The ads plugin on Android can leave a request with neither a load nor a failure: after this
// long the page goes on as after a failed load, and an ad that comes later is released.
export const INSERT_AD_WAIT_MS = 8000;

/** The add page's interstitial: requested once, shown after a save or delete, released on close. */
export class InsertAds {
  interstitialAd: InterstitialHandle | null = null;
  private disposed = false;
  private timedOut = false;
  private waiting: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly adUnitId: string,
    readonly onAdStatus: (status: InsertAdStatus) => void,
    // The page must never stay blocked: it also hears when an ad could not load or show.
    readonly onUnavailable: (stage: 'load' | 'show') => void = () => {},
  ) {}

  loadAd(): void {
    void LogEventUtils.logEvent('request_insert_ad');
    if (!this.adUnitId) {
      this.failed('load', 'no interstitial unit in this build');
      return;
    }
    this.waiting = setTimeout(() => {
      this.timedOut = true;
      this.failed('load', `no answer within ${INSERT_AD_WAIT_MS} ms`);
    }, INSERT_AD_WAIT_MS);
    platform()
      .ads.loadInterstitial(this.adUnitId, {
        onShown: () => LogD('interstitial shown'),
        onImpression: () => void LogEventUtils.logEvent('ad_insert_shown'),
        onClicked: () => void LogEventUtils.logEvent('ad_insert_click'),
        onDismissed: () => {
          this.release();
          void LogEventUtils.logEvent('ad_insert_close');
          this.onAdStatus(1);
        },
        onFailedToShow: (error) => {
          LogE(`interstitial failed to show ${error}`);
          this.release();
          this.onUnavailable('show');
        },
      })
      .then(
        (ad) => {
          clearTimeout(this.waiting);
          if (this.disposed || this.timedOut) {
            ad.dispose();
            return;
          }
          void LogEventUtils.logEvent('request_insert_ad_success');
          LogD('interstitial loaded');
          this.interstitialAd = ad;
          this.onAdStatus(0);
        },
        (error: unknown) => {
          clearTimeout(this.waiting);
          if (!this.timedOut) this.failed('load', String(error));
        },
      );
  }

  show(): void {
    if (this.interstitialAd) void this.interstitialAd.show();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.waiting);
    this.release();
  }

  private failed(stage: 'load', error: string): void {
    void LogEventUtils.logEvent('request_insert_ad_fail');
    LogE(`interstitial failed to load ${error}`);
    // The failure is logged either way, but a closed page is not called back.
    if (!this.disposed) this.onUnavailable(stage);
  }

  private release(): void {
    // A second call finds null and does nothing, so dispose may follow a dismissal.
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
  }
}
