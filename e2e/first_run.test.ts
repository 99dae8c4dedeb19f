/*
 * Walks through the app as a new user meets it, and checks the network dialog and the back button
 * for a returning one. Tests of a new installation begin with firstRun, which stops on the
 * language page; the others use start, which writes the first-run flag to localStorage before the
 * app loads. What the user sees is checked on the page, and what must outlast a reload in the
 * database and localStorage.
 */
import { expect, test } from './fixtures';

test('first run: language, unit, welcome pages, then the main screen with its guide', async ({
  app,
  page,
}) => {
  await app.firstRun();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await app.titleAction().click();

  await expect(page.getByRole('heading', { name: 'Blood Sugar Unit' })).toBeVisible();
  await expect(page.getByText("You can modify it in 'Settings' at any time.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'mg/dL' })).toHaveAttribute('aria-checked', 'true');
  await app.titleAction().click();

  await expect(
    page.getByText('Professional tracking and recording of your blood sugar data'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(
    page.getByText('Professional chart records make your blood sugar changes at a glance'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Complete' }).click();

  await expect(
    page.getByText('Click the button below to add your first blood sugar record.'),
  ).toBeVisible();
  // The mg/dL choice is stored as 0, so the default has to be written even though the user changed
  // nothing.
  expect(
    await app.sql(
      "select config_value from AppConfigProvider where config_name = 'sql_config_unit'",
    ),
  ).toEqual([{ config_value: 0 }]);
  expect(await app.sql('select count(*) as n from BloodSugarConfig')).toEqual([{ n: 8 }]);
  // App.start in the fixtures writes these same keys to pose as a returning user, so a change of
  // key or value here must be made there too.
  expect(await page.evaluate(() => localStorage.getItem('first_open'))).toBe('false');
  expect(await page.evaluate(() => localStorage.getItem('langage_code'))).toBe('en');

  await page.reload();
  const start = Date.now();
  // The splash, drawn by the page before any script and then by the app in the same place; its
  // second counts from the first paint, so on a slow start the app's own text may hardly show.
  await expect(page.locator('.splash-page').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  // The clock starts once the reload has returned, somewhat after the first paint from which the
  // splash counts its second, hence 900 and not 1000 ms.
  expect(Date.now() - start).toBeGreaterThanOrEqual(900);
  await expect(page.getByTestId('main-guide')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('show_mask'))).toBe('false');
});

test('the guide leads to a new reading and does not come back', async ({ app, page }) => {
  await app.firstRun();
  await app.titleAction().click();
  // Both pages have a title bar action found by the same locator. Waiting for the unit page keeps
  // the second click from landing on the language page.
  await expect(page.getByRole('radio', { name: 'mg/dL' })).toHaveAttribute('aria-checked', 'true');
  await app.titleAction().click();
  await page.getByRole('button', { name: 'Skip' }).click();
  const guide = page.getByTestId('main-guide');
  await expect(guide).toBeVisible();
  // A tap in the corner, away from the button, must not dismiss the guide.
  await guide.click({ position: { x: 20, y: 20 } });
  await expect(guide).toBeVisible();
  await page.getByRole('button', { name: 'New Record' }).click();
  await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(guide).toHaveCount(0);
  // Following the guide sets this to 'true'; in the test above, where the button was not used, it
  // stayed 'false'.
  expect(await page.evaluate(() => localStorage.getItem('show_mask'))).toBe('true');
});

// One language for each text direction, so the dir attribute is checked both ways.
for (const [language, dir] of [
  ['Deutsch', 'ltr'],
  ['العربية', 'rtl'],
] as const) {
  test(`choosing ${language} shows it on the following pages`, async ({ app, page }) => {
    await app.firstRun();
    await page.getByRole('button', { name: language }).click();
    // The English heading goes as soon as the language is picked, before it is confirmed.
    await expect(page.getByRole('heading', { name: 'Language' })).toHaveCount(0);
    await app.titleAction().click();
    await expect(page.locator('.change-unit-choose')).toBeVisible();
    await expect(page.locator('.change-unit-choose')).not.toHaveText(
      'Choose the unit concentration of blood sugar',
    );
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
  });
}

test('offline: one network dialog, Confirm opens the device settings, a tab change opens it again', async ({
  app,
  page,
}) => {
  await app.start();
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  // The loss is reported twice in a row; the count below checks that the second report does not
  // stack another dialog.
  await page.evaluate(() => {
    window.__e2e__.network.set('none');
    window.__e2e__.network.set('none');
  });
  const dialog = page.getByRole('dialog', {
    name: 'Please turn on a network connection to use this app.',
  });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => window.__e2e__.systemSettings.opened)).toEqual(['device']);
  // The network is still set to 'none', so changing tabs is enough to bring the dialog back.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('back once shows the hint, twice within two seconds leaves', async ({ app, page }) => {
  await app.start();
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  await page.goBack();
  await expect(
    page.getByRole('status').filter({ hasText: 'Press back again to exit' }),
  ).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
  // This has to follow within two seconds of the first press, so no slow step belongs between
  // them.
  await page.goBack();
  // The tab began on about:blank, so arriving there again means the app has been left. It is
  // polled because the address may change a moment after the press.
  await expect.poll(() => page.url()).toBe('about:blank');
});
