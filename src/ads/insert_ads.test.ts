/*
 * Follows InsertAds from request to release and checks which of its two callbacks the page hears:
 * onAdStatus with 0 for a load and 1 for a dismissal, or onUnavailable with the stage that failed.
 * Most tests let the fake platform answer and await settled(). The nested group instead takes over
 * the load promise and the clock, so that an answer can be placed before or after the waiting
 * limit. Analytics names are compared as whole lists, so an extra or repeated event fails too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialHandle } from '../platform/ads/types';
import type { FakePlatform } from '../platform/fake';
import { freshApp } from '../test/app_harness';
import { onLogLine } from '../common/my_logger';
import { INSERT_AD_WAIT_MS, InsertAds } from './insert_ads';

/**
 * Relies on a real timer. Under the fake timers of the nested group it would not resolve by
 * itself, so those tests advance the clock instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
beforeEach(() => {
  fake = freshApp();
});

const names = () => fake.analytics.events.map((e) => e.name);

function create(unitId = 'interstitial-unit') {
  const onAdStatus = vi.fn();
  const onUnavailable = vi.fn();
  const ads = new InsertAds(unitId, onAdStatus, onUnavailable);
  return { ads, onAdStatus, onUnavailable };
}

describe('InsertAds', () => {
  it('loads, reports 0, shows, and reports 1 once dismissed, releasing the ad', async () => {
    fake.ads.setMode('fill');
    const { ads, onAdStatus, onUnavailable } = create();
    ads.loadAd();
    expect(names()).toEqual(['request_insert_ad']);
    await settled();
    expect(onAdStatus.mock.calls).toEqual([[0]]);
    const ad = fake.ads.interstitials[0]!;
    expect(ads.interstitialAd).toBe(ad);
    // The fake dismisses the shown ad without further help. The dismissal handler releases the ad
    // before it reports 1, so the page hears the status when interstitialAd is already null.
    ads.show();
    await settled();
    expect(onAdStatus.mock.calls).toEqual([[0], [1]]);
    expect(ad.disposed).toBe(true);
    expect(ads.interstitialAd).toBeNull();
    expect(onUnavailable).not.toHaveBeenCalled();
    expect(names()).toEqual([
      'request_insert_ad',
      'request_insert_ad_success',
      'ad_insert_shown',
      'ad_insert_close',
    ]);
  });

  it.each(['fail', 'none'] as const)(
    'with ads that %s: no status, one error line, and the page hears it could not load',
    async (mode) => {
      fake.ads.setMode(mode);
      const errors: string[] = [];
      // Registered before loadAd so the failure line is caught; the level check keeps debug lines
      // out of the count.
      onLogLine((level, line) => level === 'error' && errors.push(line));
      const { ads, onAdStatus, onUnavailable } = create();
      ads.loadAd();
      await settled();
      expect(onAdStatus).not.toHaveBeenCalled();
      expect(onUnavailable.mock.calls).toEqual([['load']]);
      expect(ads.interstitialAd).toBeNull();
      expect(errors).toHaveLength(1);
      expect(names()).toEqual(['request_insert_ad', 'request_insert_ad_fail']);
      ads.show(); // nothing to show: nothing happens
      expect(names()).toHaveLength(2);
    },
  );

  describe('an interstitial that neither loads nor fails', () => {
    let answer: { resolve: (ad: InterstitialHandle) => void; reject: (error: Error) => void };
    beforeEach(() => {
      // Must come before loadAd, which starts the waiting timer; a timer started on the real clock
      // would not respond to the advances below.
      vi.useFakeTimers();
      // The executor runs at once, so answer is ready when loadAd returns. A second loadAd
      // overwrites it, leaving the earlier promise out of reach.
      fake.ads.loadInterstitial = () =>
        new Promise((resolve, reject) => (answer = { resolve, reject }));
    });
    afterEach(() => {
      vi.useRealTimers();
    });
    const lateAd = () => ({ show: vi.fn(async () => {}), dispose: vi.fn() });

    it('lets the page go on after 8 s as after a failed load, and releases an ad that comes later', async () => {
      const { ads, onAdStatus, onUnavailable } = create();
      ads.loadAd();
      // Checks both sides of the limit: nothing at 7999 ms, the failure at 8000 ms.
      await vi.advanceTimersByTimeAsync(INSERT_AD_WAIT_MS - 1);
      expect(onUnavailable).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onUnavailable.mock.calls).toEqual([['load']]);
      expect(names()).toEqual(['request_insert_ad', 'request_insert_ad_fail']);
      const ad = lateAd();
      answer.resolve(ad);
      // Advancing by zero runs the promise callbacks without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(ad.dispose).toHaveBeenCalled();
      expect(ads.interstitialAd).toBeNull();
      expect(onAdStatus).not.toHaveBeenCalled();
    });

    it('tells a failure after the wait only once', async () => {
      const { ads, onUnavailable } = create();
      ads.loadAd();
      await vi.advanceTimersByTimeAsync(INSERT_AD_WAIT_MS);
      answer.reject(new Error('no fill'));
      await vi.advanceTimersByTimeAsync(0);
      // The rejection handler sees that the wait has already timed out and skips the failure path,
      // so neither the callback nor the fail event repeats.
      expect(onUnavailable.mock.calls).toEqual([['load']]);
      expect(names()).toEqual(['request_insert_ad', 'request_insert_ad_fail']);
    });

    it('does not fire once the ad has loaded in time, or once the page has closed', async () => {
      const loaded = create();
      loaded.ads.loadAd();
      // Resolved before the second instance loads, since that call replaces answer. This
      // instance's timer is cleared by its load handler, the other's by dispose, whose promise
      // stays unsettled.
      answer.resolve(lateAd());
      const closed = create();
      closed.ads.loadAd();
      closed.ads.dispose();
      await vi.advanceTimersByTimeAsync(INSERT_AD_WAIT_MS * 2);
      expect(loaded.onAdStatus.mock.calls).toEqual([[0]]);
      expect(loaded.onUnavailable).not.toHaveBeenCalled();
      expect(closed.onUnavailable).not.toHaveBeenCalled();
    });
  });

  // No await is needed: without a unit id, loadAd reports the failure synchronously, before it
  // starts a timer or calls the platform.
  it('a build without an interstitial unit fails at once', () => {
    const { ads, onUnavailable } = create('');
    ads.loadAd();
    expect(onUnavailable.mock.calls).toEqual([['load']]);
    expect(names()).toEqual(['request_insert_ad', 'request_insert_ad_fail']);
  });

  it('an ad that fails to show is released and the page hears it, without a status', async () => {
    fake.ads.setMode('fill');
    fake.ads.failShow = true;
    const { ads, onAdStatus, onUnavailable } = create();
    ads.loadAd();
    await settled();
    ads.show();
    await settled();
    expect(fake.ads.interstitials[0]!.disposed).toBe(true);
    // The load itself succeeded, so 0 stays the sole status; the failed show goes through
    // onUnavailable and 1 is not reported.
    expect(onAdStatus.mock.calls).toEqual([[0]]);
    expect(onUnavailable.mock.calls).toEqual([['show']]);
  });

  it('disposed before its ad arrives: the late ad is released and nobody is told', async () => {
    fake.ads.setMode('fill');
    const { ads, onAdStatus } = create();
    ads.loadAd();
    // Nothing is held yet, so dispose has no ad to release here; it sets the flag that makes the
    // load handler dispose the ad on arrival and return before storing or reporting it.
    ads.dispose();
    await settled();
    expect(fake.ads.interstitials[0]!.disposed).toBe(true);
    expect(onAdStatus).not.toHaveBeenCalled();
    expect(ads.interstitialAd).toBeNull();
  });

  it('dispose releases a loaded, unshown ad', async () => {
    fake.ads.setMode('fill');
    const { ads } = create();
    ads.loadAd();
    await settled();
    // Here the ad is already stored, so dispose releases it directly and no further wait is needed
    // before the check.
    ads.dispose();
    expect(fake.ads.interstitials[0]!.disposed).toBe(true);
  });
});
