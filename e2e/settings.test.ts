/*
 * Changes settings through the interface and checks the result on screen, in the database and in
 * the test doubles that stand in for sharing and the store. The first test edits a range in mg/dL
 * from the add page, the second switches the stored unit and edits in mmol/L, and the third
 * changes language while the app runs. Small helpers at the top read state from `window.__e2e__`
 * or the `BloodSugarConfig` table, so the tests can compare what is shown with what was kept.
 */
import type { Page } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as en } from '../src/l10n/messages/messages_en';
import { messages as ja } from '../src/l10n/messages/messages_ja_JP';
import { expect, test, turnWheelTo, type App } from './fixtures';

// The e2e build's store ids.
const ANDROID_ID = 'app.vitalog.e2e';
const IOS_ID = '1000000000';
/**
 * The shared link is expected to be the Android store page, whatever the language.
 */
const STORE_PAGE = `https://play.google.com/store/apps/details?id=${ANDROID_ID}`;

const lastShared = (page: Page) => page.evaluate(() => window.__e2e__.share.last);
const storeOpened = (page: Page) => page.evaluate(() => [...window.__e2e__.store.opened]);
const reviewRequests = (page: Page) => page.evaluate(() => window.__e2e__.store.reviewRequests);

/** Counts every time the completion animation is put on screen, from now on. */
async function countOverlays(page: Page): Promise<() => Promise<number>> {
  // The count lives in the page and is held through a handle, so each call of the returned
  // function reads the current number. The handle belongs to this document: a reload would make it
  // unusable. Call this before the action that shows the animation, as earlier insertions are not
  // counted.
  const counter = await page.evaluateHandle(() => {
    const seen = { overlays: 0 };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          // `querySelector` looks below the node and not at the node itself, so an overlay is
          // counted when an element containing the animation is inserted, not when the animation
          // element is added by itself.
          if (node instanceof Element && node.querySelector('[data-testid="completion-animation"]'))
            seen.overlays++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    return seen;
  });
  return () => counter.evaluate((seen) => seen.overlays);
}

/**
 * The region name is exact so that one condition is not mistaken for another whose name contains
 * it. The result is the list of four range texts, which `toHaveText` compares in number and order.
 */
const levels = (page: Page, condition: string) =>
  page.getByRole('region', { name: condition, exact: true }).locator('.scope-item-range');

/**
 * Reads both units' thresholds, since an edit in one unit must also update the other. In these
 * tests type 1 is Before Meal and type 4 is Fasting.
 */
const rangeRow = (app: App, type: number) =>
  app.sql(
    'select lowMg, normalMg, highMg, lowMmol, normalMmol, highMmol from BloodSugarConfig where type = ?',
    [type],
  );

test('Before Meal edited from the add page: the reading is reclassified and the new range shows in both units', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openAddRecord();
  const field = page.getByRole('textbox', { name: /Blood Sugar/ });
  // The starting value that the rest of the test reclassifies: 80.0 lies in 72.0~99.0 now and
  // falls below the low threshold once that is raised to 85.
  await expect(field).toHaveValue('80.0');

  await page.getByRole('button', { name: 'Default', exact: true }).click();
  const wheelDialog = page.getByRole('dialog', { name: 'Condition' });
  await turnWheelTo(wheelDialog, 'Before Meal');
  // Waits for the wheel to have selected the item, because Confirm takes over whatever is selected
  // at that moment.
  await expect(wheelDialog.locator('.common-selector-item.selected')).toHaveText('Before Meal');
  await wheelDialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Before Meal', exact: true })).toBeVisible();
  await expect(page.getByTestId('status-name')).toHaveText('Normal');

  await page.locator('.add-record-status-text').click();
  await expect(page.getByRole('heading', { name: 'Edit Target Range' })).toBeVisible();
  await expect(page.getByText('Unit: mg/dL')).toBeVisible();
  await expect(levels(page, 'Before Meal')).toHaveText([
    '<72.0',
    '72.0~99.0',
    '99.0~126.0',
    '>=126.0',
  ]);

  await page.getByRole('button', { name: 'Edit Target Range: Before Meal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Target Range: Before Meal' });
  // The dialog writes its unit with a full-width colon while the page uses a plain one, so the two
  // texts are not interchangeable.
  await expect(dialog.getByText('Unit：mg/dL')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Low Blood Sugar' }).fill('85');
  await dialog.getByRole('textbox', { name: 'Normal' }).fill('100');
  await dialog.getByRole('textbox', { name: 'Diabetes' }).fill('140');
  // Installed just before Save, so that the one play caused by this save is what gets counted.
  const overlays = await countOverlays(page);
  await dialog.getByRole('button', { name: 'Save' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('completion-animation')).toBeVisible();
  await expect(levels(page, 'Before Meal')).toHaveText([
    '<85.0',
    '85.0~100.0',
    '100.0~140.0',
    '>=140.0',
  ]);
  // Editing one condition must leave the others as they were.
  await expect(levels(page, 'Default')).toHaveText(['<72.0', '72.0~99.0', '99.0~126.0', '>=126.0']);
  await expect(page.getByTestId('completion-animation')).toHaveCount(0, { timeout: 10_000 });
  // A second play would have started by the time the app is quiet.
  await app.settled();
  // Read after the overlay has gone and the app has settled, so a repeated play would show up as
  // 2.
  expect(await overlays()).toBe(1);
  // The mmol/L columns follow from the mg/dL input divided by 18 and rounded to one decimal: 85
  // gives 4.7, 100 gives 5.6 and 140 gives 7.8.
  expect(await rangeRow(app, 1)).toEqual([
    { lowMg: 85, normalMg: 100, highMg: 140, lowMmol: 4.7, normalMmol: 5.6, highMmol: 7.8 },
  ]);

  // Back on the add page the same 80.0 is now below the low threshold.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
  await expect(page.getByTestId('status-name')).toHaveText('Low Blood Sugar');
  await expect(page.getByTestId('status-range')).toHaveText('<85.0');

  await page.locator('.add-record-unit').click();
  // 80 divided by 18 is 4.44, shown as 4.4, which is still below the converted threshold of 4.7,
  // so the status stays the same in either unit.
  await expect(field).toHaveValue('4.4');
  await expect(page.getByTestId('status-range')).toHaveText('<4.7');
  // The chip switches the field only: the range page stays in the stored unit.
  await page.locator('.add-record-status-text').click();
  await expect(page.getByText('Unit: mg/dL')).toBeVisible();
  await expect(levels(page, 'Before Meal')).toHaveText([
    '<85.0',
    '85.0~100.0',
    '100.0~140.0',
    '>=140.0',
  ]);

  const names = await app.eventNames();
  // The range page was opened twice from the status text but saved once, and viewing it must not
  // count as an update.
  expect(names.filter((n) => n === 'range_view')).toHaveLength(2);
  expect(names.filter((n) => n === 'update_range_success')).toHaveLength(1);
});

test('from the settings tab: a stored unit switch, then a range edited in mmol/L, then the other pages', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openSettings('Unit');
  await page.getByRole('radio', { name: 'mmol/L' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // Confirm leads back to the settings page by itself; the longer timeout leaves room for the
  // switch to finish.
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: 10_000 });

  await app.openSettings('Blood Sugar Target Range');
  await expect(page.getByText('Unit: mmol/L')).toBeVisible();
  await expect(levels(page, 'Fasting')).toHaveText(['<4.0', '4.0~5.5', '5.5~7.0', '>=7.0']);
  await page.getByRole('button', { name: 'Edit Target Range: Fasting' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Target Range: Fasting' });
  // In this dialog the box's name is matched together with its unit, which shows that the stored
  // switch reached the dialog as well.
  await expect(dialog.getByRole('textbox', { name: 'Normal (mmol/L)' })).toHaveValue('5.5');
  await dialog.getByRole('textbox', { name: 'Normal (mmol/L)' }).fill('5.6');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(levels(page, 'Fasting')).toHaveText(['<4.0', '4.0~5.6', '5.6~7.0', '>=7.0']);
  // Here the conversion runs the other way: 5.6 times 18 is 100.8, kept with its decimal and not
  // rounded to 101. The untouched thresholds still agree in both units, 72 with 4 and 126 with 7.
  expect(await rangeRow(app, 4)).toEqual([
    { lowMg: 72, normalMg: 100.8, highMg: 126, lowMmol: 4, normalMmol: 5.6, highMmol: 7 },
  ]);
  await expect(page.getByTestId('completion-animation')).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Back' }).click();

  // Each page is opened and left again, with the Settings heading awaited in between so that the
  // next tap finds its tile.
  for (const [entry, title] of [
    ['Alarm Clock', 'Alarm Clock'],
    ['Feedback', 'Feedback'],
    ['About Us', 'About Us'],
    ['Language', 'Language'],
    ['Export Data', 'Export Data'],
  ]) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  }
  // Nothing was shared along the way: merely visiting these pages must not trigger it.
  expect(await lastShared(page)).toBeNull();
});

test('Rate Us and Share hand the fakes the right arguments in four languages', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openSettings();

  const languages = [
    ['en', 'US', en],
    ['de', 'DE', de],
    ['ja', 'JP', ja],
    ['ar', 'EG', ar],
  ] as const;
  for (const [index, [language, country, s]] of languages.entries()) {
    // Switches the language of the running app without a restart; the heading and tile awaited
    // next show that the new texts are drawn before they are used to find buttons.
    await app.fireLanguage(language, country);
    await expect(page.getByRole('heading', { name: s.setting! })).toBeVisible();
    await expect(page.getByRole('button', { name: s.sugar_range! })).toBeVisible();

    await page.getByRole('button', { name: s.share!, exact: true }).click();
    // Polled because the share call may land after the click returns. The text is in the current
    // language, which tells this share from the one made in the previous round.
    await expect.poll(() => lastShared(page)).toBe(`${s.share_app!} ${STORE_PAGE}`);

    await page.getByRole('button', { name: s.rate_us!, exact: true }).click();
    // The list grows by one per language, so in the third round it must hold 3 entries. Waiting
    // for the length first makes sure that the last entry belongs to this tap.
    await expect.poll(async () => (await storeOpened(page)).length).toBe(index + 1);
    expect((await storeOpened(page)).at(-1)).toEqual({
      androidAppId: ANDROID_ID,
      iosAppId: IOS_ID,
      writeReview: true,
    });
  }
  // Rate Us goes to the store page, so the separate counter for review requests has to stay at
  // zero in all four rounds.
  expect(await reviewRequests(page)).toBe(0);
});
