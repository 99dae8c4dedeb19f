/*
 * Switches the ad source in the browser between filling, failing and offering nothing, and checks
 * what the app shows, which events it sends and what it releases. The mode is set after app.start
 * and before a page opens, since it acts on later requests. SCREENS supplies the tag, size and way
 * in for the banner pages; the filling tests and the closing fail/none tests both walk through it.
 * Banner events are told apart by page_type, interstitial events by their name.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

/**
 * With 'fail' a request is made and answered with a failure. With 'none' the adaptive banners are
 * not even requested, though the large banner and the interstitial still are.
 */
type Mode = 'fill' | 'fail' | 'none';

/**
 * The callback runs in the browser and cannot see variables of the test, so the mode is handed
 * over as an argument.
 */
const setMode = (page: Page, mode: Mode) =>
  page.evaluate((m) => window.__e2e__.ads.setMode(m), mode);
const live = (page: Page) => page.evaluate(() => window.__e2e__.ads.live());

/** The banner events sent for one tag, in order. */
const bannerEvents = (page: Page, tag: string) =>
  page.evaluate(
    (t) =>
      window.__e2e__.analytics.events.filter((e) => e.params?.page_type === t).map((e) => e.name),
    tag,
  );

/**
 * Banner events such as request_ad lack 'insert' and drop out. Comparing the rest with toEqual
 * therefore checks the order and the number of interstitial events.
 */
const interstitialEvents = async (app: App) =>
  (await app.eventNames()).filter((name) => name.includes('insert'));

/**
 * Limited to the top route, so a Back button on another route cannot be matched.
 */
const back = (app: App) => app.topRoute().getByRole('button', { name: 'Back' }).click();

/**
 * Checks the banner of the top route. The label is awaited first because boundingBox does not
 * retry until the ad is drawn and gives null for an element that is not visible.
 */
async function expectBanner(app: App, size: readonly [number, number]): Promise<void> {
  const box = app.topRoute().locator('.banner-box');
  await expect(box.locator('[data-demo-banner]')).toHaveText('Ad');
  const drawn = (await box.boundingBox())!;
  expect([drawn.width, drawn.height]).toEqual(size);
  expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
}

// 412 wide on a 915-high screen: the adaptive banner is 412 × 64.
const ADAPTIVE = [412, 64] as const;
/**
 * The last test compares sizes with ===, which for arrays means the same object. Rows with a large
 * banner must use this constant, not a fresh [300, 250].
 */
const LARGE = [300, 250] as const;

async function openArticle(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: 'Popular Science' }).click();
  await app.page.getByRole('button', { name: 'What is Diabetes?' }).click();
  await expect(app.page.getByRole('heading', { name: 'What is Diabetes?' })).toBeVisible();
}

async function openAbout(app: App): Promise<void> {
  await app.openSettings();
  await app.page.getByRole('button', { name: 'About Us', exact: true }).click();
  await expect(app.page.getByRole('heading', { name: 'About Us' })).toBeVisible();
}

/**
 * record_banner has to stay first: the last test visits the add page on its own and takes the
 * others with slice(1). The tags are compared exactly with the page_type the app sends.
 */
const SCREENS = [
  {
    tag: 'record_banner',
    size: ADAPTIVE,
    open: (app: App) => app.openAddRecord(),
  },
  { tag: 'history_banner', size: LARGE, open: (app: App) => app.openHistory() },
  { tag: 'unit_banner', size: ADAPTIVE, open: (app: App) => app.openSettings('Unit') },
  { tag: 'alarm_banner', size: ADAPTIVE, open: (app: App) => app.openSettings('Alarm Clock') },
  { tag: 'science_banner', size: ADAPTIVE, open: openArticle },
  { tag: 'abount_banner', size: LARGE, open: openAbout },
] as const;

test.describe('with ads that fill', () => {
  for (const { tag, size, open } of SCREENS) {
    test(`${tag}: shown at ${size.join(' × ')} once loaded, released when the page closes`, async ({
      app,
      page,
    }) => {
      await app.start();
      await setMode(page, 'fill');
      await open(app);
      await expectBanner(app, size);
      // Just the first two events are compared, so later events for the same tag do not matter.
      expect((await bannerEvents(page, tag)).slice(0, 2)).toEqual([
        'request_ad',
        'request_ad_success',
      ]);
      // One live ad means that nothing besides this page's banner is being held.
      expect(await live(page)).toBe(1);
      // Matters on the add page, where the overlay would take the tap on Back; on the other pages
      // it passes at once.
      await expect(page.locator('.add-record-loading')).toHaveCount(0);
      await back(app);
      await expect(page.locator('[data-demo-banner]')).toHaveCount(0);
      expect(await live(page)).toBe(0);
    });
  }

  test('home_banner: under the tab bar; a new language asks again and keeps only the new one', async ({
    app,
    page,
  }) => {
    await app.start();
    await setMode(page, 'fill');
    // The shell is already up when the mode changes, so a language change is used to make it
    // request its banner again, now with a fill.
    await app.fireLanguage('de', 'DE');
    const banner = page.locator('.main-bottom .banner-box');
    await expect(banner.locator('[data-demo-banner]')).toHaveText('Anzeige');
    const drawn = (await banner.boundingBox())!;
    expect([drawn.width, drawn.height]).toEqual([...ADAPTIVE]);
    // The box must end at the screen's bottom edge, 915, within half a pixel. At 64 high it starts
    // near 851, and the tab bar has to end there or above.
    expect(drawn.y + drawn.height).toBeCloseTo(915, 0);
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(drawn.y + 0.5);
    expect((await bannerEvents(page, 'home_banner')).slice(0, 2)).toEqual([
      'request_ad',
      'request_ad_success',
    ]);

    await app.fireLanguage('en', 'US');
    await expect(banner.locator('[data-demo-banner]')).toHaveText('Ad');
    // One request for German and one for English; starting the app added none.
    expect(
      (await bannerEvents(page, 'home_banner')).filter((n) => n === 'request_ad'),
    ).toHaveLength(2);
    // Two ads were loaded but one is live, so the German one was released.
    expect(await live(page)).toBe(1);
  });

  test('the add page lies under the loading overlay until the interstitial loads, shows it after Save and closes with 0 when it is dismissed', async ({
    app,
    page,
  }) => {
    await app.start();
    await setMode(page, 'fill');
    // Held back before the page opens; an ad that loaded straight away would leave no overlay to
    // test.
    await page.evaluate(() => window.__e2e__.ads.holdInterstitials());
    await app.openHistory();
    await expect(app.topRoute().getByText('No record yet, please add first.')).toBeVisible();
    await app.topRoute().getByRole('button', { name: 'New Record' }).click();
    await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();

    const overlay = page.locator('.add-record-loading');
    await expect(overlay).toBeVisible();
    // The overlay takes the tap meant for Save.
    await page.getByRole('button', { name: 'Save' }).click({ force: true });
    // force skips Playwright's wait for the button to be uncovered and clicks at its position,
    // where the overlay is on top. The heading and the count of 0 below show that neither Save nor
    // Back reacted.
    await page.getByRole('button', { name: 'Back' }).click({ force: true });
    await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
    expect(await app.sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 0 }]);

    await page.evaluate(() => window.__e2e__.ads.releaseInterstitials());
    await expect(overlay).toHaveCount(0);
    await page.getByRole('button', { name: 'Save' }).click();
    const interstitial = page.getByRole('dialog', { name: 'Ad' });
    await expect(interstitial).toBeVisible();
    // The page waits behind the ad; nothing behind it can be reached.
    await expect(page.getByRole('heading', { name: 'New Record' })).toBeAttached();
    // inert takes everything under #root out of reach of clicks and focus, while the ad's Close
    // button must still work.
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(true);

    await interstitial.getByRole('button', { name: 'Close' }).click();
    await expect(interstitial).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    // Result 0: the history page reloads and lists the new reading.
    await expect(app.topRoute().getByTestId('history-list').getByRole('listitem')).toHaveCount(1);
    expect(await interstitialEvents(app)).toEqual([
      'request_insert_ad',
      'request_insert_ad_success',
      'ad_insert_shown',
      'ad_insert_close',
    ]);
  });

  // The second opening requests again although the first ad was not used. No ad_insert_shown
  // appears, because leaving with Back shows no ad.
  test('each opening of the add page asks for one interstitial, saved or not', async ({
    app,
    page,
  }) => {
    await app.start();
    await setMode(page, 'fill');
    await app.openAddRecord();
    await expect(page.locator('.add-record-loading')).toHaveCount(0);
    await back(app);
    await app.openAddRecord();
    await expect(page.locator('.add-record-loading')).toHaveCount(0);
    await back(app);
    expect(await interstitialEvents(app)).toEqual([
      'request_insert_ad',
      'request_insert_ad_success',
      'request_insert_ad',
      'request_insert_ad_success',
    ]);
  });
});

for (const mode of ['fail', 'none'] as const) {
  test(`with ads that ${mode === 'fail' ? 'fail' : 'are not offered'}, nothing blocks and nothing shows`, async ({
    app,
    page,
  }) => {
    await app.start();
    await setMode(page, mode);
    // A new screen width makes the shell ask again, now in this mode.
    await page.setViewportSize({ width: 400, height: 915 });
    // The shell's banner is adaptive: it asks and fails in 'fail', and sends nothing in 'none'.
    // The same list is expected for the add page's banner further down.
    const shell = mode === 'fail' ? ['request_ad', 'request_ad_fail'] : [];
    await expect.poll(() => bannerEvents(page, 'home_banner')).toEqual(shell);

    await app.openAddRecord();
    // A failed interstitial has to lift the overlay too, or Save could not be reached.
    await expect(page.locator('.add-record-loading')).toHaveCount(0);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Ad' })).toHaveCount(0);
    expect(await app.sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 1 }]);
    // Unlike the adaptive banner, the interstitial is requested in both modes and fails in both.
    expect(await interstitialEvents(app)).toEqual(['request_insert_ad', 'request_insert_ad_fail']);

    for (const { tag, size, open } of SCREENS.slice(1)) {
      await open(app);
      // The large banner needs no size: it is asked for and fails in both modes.
      const asked = mode === 'fail' || size === LARGE;
      // In 'none' this holds for history_banner and abount_banner and not for the three adaptive
      // pages. The events may arrive after the page is visible, hence the poll.
      if (asked)
        await expect.poll(() => bannerEvents(page, tag)).toEqual(['request_ad', 'request_ad_fail']);
      else expect(await bannerEvents(page, tag)).toEqual([]);
      await back(app);
    }
    expect(await bannerEvents(page, 'record_banner')).toEqual(shell);
    await expect(page.locator('.banner-box')).toHaveCount(0);
    expect(await live(page)).toBe(0);
  });
}
