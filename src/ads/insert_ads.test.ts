import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { freshApp } from '../test/app_harness';
import { onLogLine } from '../common/my_logger';
import { InsertAds } from './insert_ads';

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
    expect(onAdStatus.mock.calls).toEqual([[0]]);
    expect(onUnavailable.mock.calls).toEqual([['show']]);
  });

  it('disposed before its ad arrives: the late ad is released and nobody is told', async () => {
    fake.ads.setMode('fill');
    const { ads, onAdStatus } = create();
    ads.loadAd();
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
    ads.dispose();
    expect(fake.ads.interstitials[0]!.disposed).toBe(true);
  });
});
