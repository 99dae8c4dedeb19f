/*
 * Drives AdsController against the fake platform and checks four things together: the banners
 * created, what the slot getters return, the analytics events and the codes fired on the event
 * bus. Each test picks a fake ad mode, awaits a request, then awaits settled() so the load or
 * failure callback can run; the gap between the two awaits shows what holds before a banner has
 * loaded. The shared deployment object is changed before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../common/build_context';
import { deployment } from '../common/deployment';
import { EVENT_HOME_ADS_LOADED, EVENT_RECORD_ADS_LOADED } from '../common/event/common_event';
import { S } from '../l10n/l10n';
import type { FakeBanner } from '../platform/ads/fake';
import type { FakePlatform } from '../platform/fake';
import { freshApp, recordCommonEvents } from '../test/app_harness';
import { AdsController } from './ads_controller';

/**
 * The fractional width matters: the controller truncates it before asking for an adaptive size, so
 * 411.7 becomes the 411 expected in the table below.
 */
const context: BuildContext = {
  s: new S(),
  locale: { languageCode: 'en', countryCode: 'US' },
  width: 411.7,
  isMounted: () => true,
};

/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting this lets a pending
 * banner answer arrive.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let fake: FakePlatform;
let codes: number[];
/**
 * Copied before any test changes it. The restore writes back into the same object, because the
 * controller reads its unit id from that object at each request.
 */
const saved = { ...deployment };
beforeEach(() => {
  fake = freshApp();
  codes = recordCommonEvents();
  deployment.bannerAdUnitId = 'banner-unit';
});
afterEach(() => void Object.assign(deployment, saved));

const events = () => fake.analytics.events;
/**
 * Call this after a request that created a banner: with none, at(-1) gives undefined and the
 * assertion hides that from the type checker.
 */
const lastBanner = () => fake.ads.banners.at(-1)!;

// Each place's operation, its tag, the size it asks for and the loaded event it fires.
const PLACES = [
  {
    tag: 'home_banner',
    run: (onLoaded: () => void) => AdsController.loadMainAd(context, onLoaded),
    size: { width: 411, height: 60 },
    code: EVENT_HOME_ADS_LOADED,
    // A function rather than a value, so the slot is read when a test asks and not once while the
    // table is built.
    slot: () => AdsController.homeBannerAd,
  },
  {
    tag: 'record_banner',
    run: (onLoaded: () => void) => AdsController.loadRecordAd(context, onLoaded),
    size: { width: 411, height: 60 },
    code: EVENT_RECORD_ADS_LOADED,
    slot: () => AdsController.recordBannerAd,
  },
  {
    tag: 'unit_banner',
    run: (onLoaded: () => void) => AdsController.loadCommonAd(context, 'unit_banner', onLoaded),
    size: { width: 411, height: 60 },
    code: null,
    slot: null,
  },
  {
    tag: 'history_banner',
    run: (onLoaded: () => void) => AdsController.loadCommonLargeAd('history_banner', onLoaded),
    size: { width: 300, height: 250 },
    code: null,
    slot: null,
  },
] as const;

describe.each(PLACES)('$tag', ({ tag, run, size, code, slot }) => {
  const params = { page_type: tag };

  it('asks for its size with a plain request, reports the load, and says so', async () => {
    fake.ads.setMode('fill');
    const onLoaded = vi.fn();
    await run(onLoaded);
    const banner = lastBanner();
    expect(banner).toMatchObject({ unitId: 'banner-unit', size });
    // The slot is filled as part of the request, so it already holds the banner although the
    // loaded callback has yet to run.
    if (slot) expect(slot()).toBe(banner);
    expect(onLoaded).not.toHaveBeenCalled();
    await settled();
    expect(onLoaded).toHaveBeenCalledOnce();
    expect(events()).toEqual([
      { name: 'request_ad', params },
      { name: 'request_ad_success', params },
    ]);
    // Places without a slot pass a null code: their load runs the callback but fires nothing on
    // the bus.
    expect(codes).toEqual(code === null ? [] : [code]);
  });

  it('releases a banner that fails, without the loaded callback or event', async () => {
    fake.ads.setMode('fail');
    const onLoaded = vi.fn();
    await run(onLoaded);
    await settled();
    expect(lastBanner().disposed).toBe(true);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(codes).toEqual([]);
    expect(events()).toEqual([
      { name: 'request_ad', params },
      { name: 'request_ad_fail', params },
    ]);
  });

  it('reports taps, overlays and impressions with its tag', async () => {
    fake.ads.setMode('fill');
    await run(() => {});
    await settled();
    const { listener } = lastBanner();
    listener.onOpened?.();
    listener.onClosed?.();
    listener.onImpression?.();
    listener.onClicked?.();
    // The first two events, request_ad and request_ad_success, come from the load; slicing them
    // off leaves the four caused by the listener calls above, in call order.
    expect(
      events()
        .slice(2)
        .map((e) => [e.name, e.params]),
    ).toEqual([
      ['ad_open', params],
      ['ad_close', params],
      ['ad_shown', params],
      ['ad_click', params],
    ]);
  });
});

describe('adaptive banners', () => {
  // The 300 wide place is left out because it uses a fixed size and skips the adaptive size query,
  // so a missing size would not stop its request.
  it.each(PLACES.filter((p) => p.size.width !== 300))(
    '$tag: no size offered, no request and no event',
    async ({ run }) => {
      fake.ads.setMode('none');
      const result = await run(() => {});
      // The slot operations resolve to undefined and loadCommonAd to null; the fallback lets one
      // check cover both.
      expect(result ?? null).toBeNull();
      expect(fake.ads.banners).toEqual([]);
      expect(events()).toEqual([]);
    },
  );

  it('hands the banner back before it has loaded', async () => {
    fake.ads.setMode('fill');
    const onLoaded = vi.fn();
    const banner = await AdsController.loadCommonAd(context, 'alarm_banner', onLoaded);
    expect(banner).toBe(lastBanner());
    expect(onLoaded).not.toHaveBeenCalled();
    // Lets the pending load finish inside this test.
    await settled();
  });

  it('a build without a banner unit asks for nothing, large or adaptive', async () => {
    deployment.bannerAdUnitId = '';
    fake.ads.setMode('fill');
    expect(await AdsController.loadCommonLargeAd('abount_banner', () => {})).toBeNull();
    expect(await AdsController.loadCommonAd(context, 'science_banner', () => {})).toBeNull();
    expect(fake.ads.banners).toEqual([]);
  });
});

describe('the two slots', () => {
  it('a new request replaces and releases the banner in the slot; the old one loads unseen', async () => {
    fake.ads.setMode('fill');
    await AdsController.loadMainAd(context, () => {});
    // Kept now, because lastBanner() will return the second banner after the next request.
    const first = lastBanner();
    // The first one has not loaded when the second is asked for.
    await AdsController.loadMainAd(context, () => {});
    const second = lastBanner();
    expect(first.disposed).toBe(true);
    expect(AdsController.homeBannerAd).toBe(second);
    await settled();
    expect(AdsController.homeBannerAd).toBe(second);
    // One code for two requests: a load callback from the first banner finds the slot holding the
    // second and returns before the event is fired.
    expect(codes).toEqual([EVENT_HOME_ADS_LOADED]);
  });

  it('the slots are apart: the add page’s banner leaves the shell’s alone', async () => {
    fake.ads.setMode('fill');
    await AdsController.loadMainAd(context, () => {});
    await AdsController.loadRecordAd(context, () => {});
    await settled();
    // Banners are listed in order of creation, and the home request is awaited first.
    const [home, record] = fake.ads.banners as FakeBanner[];
    expect(AdsController.homeBannerAd).toBe(home);
    expect(AdsController.recordBannerAd).toBe(record);
    expect(home!.disposed).toBe(false);
    expect(codes).toEqual([EVENT_HOME_ADS_LOADED, EVENT_RECORD_ADS_LOADED]);
  });
});
