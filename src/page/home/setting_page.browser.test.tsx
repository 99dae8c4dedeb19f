/*
 * Checks the settings tab in a browser: the order of its buttons, the page behind each entry that
 * opens one, and what Rate Us and Share hand to the fake platform. The store ids come from the
 * shared deployment object, which the last group changes and puts back around each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { deployment } from '../../common/deployment';
import { appNavigator } from '../../common/navigation/navigator';
import {
  BloodSugarConfigProvider,
  loadOrCreateScopes,
} from '../../db/provider/blood_sugar_config_provider';
import type { FakePlatform } from '../../platform/fake';
import { AppHarness, freshApp } from '../../test/app_harness';
import { SettingPage } from './setting_page';

const SHARE_TEXT =
  'Real-time record and analysis of your blood sugar changes, click the link, come and experience it:';

let fake: FakePlatform;
beforeEach(async () => {
  fake = freshApp();
  await loadOrCreateScopes(new BloodSugarConfigProvider());
  await render(<AppHarness home={<SettingPage />} />);
  // Waiting for the heading lets each test start from a drawn tab, which matters where a test
  // reads the buttons once without retrying.
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

describe('settings tab', () => {
  it('shows the four tiles, then the five entries, in order', () => {
    const names = page
      .getByRole('button')
      .all()
      .map((b) => b.element().textContent);
    // Pictures add nothing to textContent, so each button yields just its title.
    expect(names).toEqual([
      'Blood Sugar Target Range',
      'Unit',
      'Language',
      'Alarm Clock',
      'Export Data',
      'Rate Us',
      'Share',
      'Feedback',
      'About Us',
    ]);
  });

  it.each([
    ['Blood Sugar Target Range', 'Edit Target Range'],
    ['Unit', 'Blood Sugar Unit'],
    ['Language', 'Language'],
    ['Alarm Clock', 'Alarm Clock'],
    ['Feedback', 'Feedback'],
    ['About Us', 'About Us'],
    ['Export Data', 'Export Data'],
  ])('%s opens the page titled %s over the tab', async (entry, title) => {
    await page.getByRole('button', { name: entry, exact: true }).click();
    // Two routes: the tab itself and the page just pushed over it.
    await expect.poll(() => appNavigator.snapshot()).toHaveLength(2);
    // The tab stays in the document beneath, so the heading is looked for inside the second route
    // only.
    const pushed = document.querySelectorAll('.route-page')[1]!;
    await expect
      .element(page.elementLocator(pushed).getByRole('heading', { name: title }))
      .toBeVisible();
  });

  describe.each([
    { android: 'org.example.sugar', ios: '123456789' },
    { android: '', ios: '' },
  ])('with store ids $android and $ios in the build', ({ android, ios }) => {
    let saved: [string, string];
    beforeEach(() => {
      saved = [deployment.storeAndroidAppId, deployment.storeIosAppId];
      deployment.storeAndroidAppId = android;
      deployment.storeIosAppId = ios;
      // Vitest runs a function returned from beforeEach as cleanup after the test, so the ids are
      // restored even when a test fails.
      return () => {
        [deployment.storeAndroidAppId, deployment.storeIosAppId] = saved;
      };
    });

    it('Rate Us opens the store page with the review form', async () => {
      await page.getByRole('button', { name: 'Rate Us' }).click();
      await expect
        .poll(() => fake.store.opened)
        .toEqual([{ androidAppId: android, iosAppId: ios, writeReview: true }]);
      // Opening the store page must not also ask for a review through the other call.
      expect(fake.store.reviewRequests).toBe(0);
    });

    it('Share hands over the invitation and, when there is one, the store address', async () => {
      await page.getByRole('button', { name: 'Share' }).click();
      await expect
        .poll(() => fake.share.last)
        .toBe(
          android
            ? `${SHARE_TEXT} https://play.google.com/store/apps/details?id=${android}`
            : SHARE_TEXT,
        );
    });
  });
});
