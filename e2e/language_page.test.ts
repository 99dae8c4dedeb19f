/*
 * Checks how the app switches language when message tables arrive late, are only previewed, or
 * cannot be fetched at all. The tests steer the table requests through page.route, then compare
 * three things: the texts on screen, the lang and dir attributes of the page, and the choice kept
 * in localStorage. Those can differ on purpose, as when German stays stored while English is
 * shown.
 */
import type { Page, Route } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as ja } from '../src/l10n/messages/messages_ja_JP';
import { expect, test } from './fixtures';

// Routing sees the page's requests only while no service worker answers them.
test.use({ serviceWorkers: 'block' });

/**
 * Matches the built file name with its hash, for example /assets/messages_de_DE-Ab1_x.js. The end
 * anchor means an address with a query string would not match.
 */
const TABLE = (locale: string) => new RegExp(`/assets/messages_${locale}-[\\w-]+\\.js$`);
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('langage_code'), localStorage.getItem('country_code')]);

test('first run: the last tap wins, however late an earlier table arrives', async ({
  app,
  page,
}) => {
  // A Promise runs its executor at once, so the three resolvers are set before the route handler
  // or the test can call them; the "!" tells the compiler so.
  let germanAsked!: () => void;
  const asked = new Promise<void>((r) => (germanAsked = r));
  let germanServed!: () => void;
  const served = new Promise<void>((r) => (germanServed = r));
  let releaseGerman!: () => void;
  const release = new Promise<void>((r) => (releaseGerman = r));
  await page.route(TABLE('de_DE'), async (route: Route) => {
    germanAsked();
    // Keeps the request open until the test lets it go, after the Japanese heading has appeared.
    await release;
    await route.continue();
    germanServed();
  });
  await app.firstRun();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('button', { name: 'Deutsch' }).click();
  // The German table is on its way, slowly, when Japanese is tapped.
  await asked;
  await page.getByRole('button', { name: '日本語' }).click();
  await expect(page.getByRole('heading', { name: ja.language })).toBeVisible();

  releaseGerman();
  // Says only that the request was passed on, not that the module has run; the import below covers
  // that part.
  await served;
  // Once the same module imports here, the app's own import of it has settled too; two frames
  // later whatever that late load would change is on screen.
  await page.evaluate(async () => {
    // The hashed address is not known to the test, so it is read from the page's own resource
    // entries. Importing the same address yields the same module instance.
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => /messages_de_DE/.test(e.name));
    if (entry) await import(/* @vite-ignore */ entry.name);
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
  });
  await expect(page.getByRole('heading', { name: ja.language })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja-JP');
  expect(await stored(page)).toEqual(['ja', 'JP']);

  await app.titleAction().click();
  await expect(page.getByRole('heading', { name: ja.sugar_unit })).toBeVisible();
});

test('from settings a tap changes nothing until Confirm; Back leaves the app as it was', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openSettings('Language');
  await page.getByRole('button', { name: 'العربية' }).click();
  await expect(page.getByRole('heading', { name: ar.language })).toBeVisible();
  // The headings are already Arabic, yet the direction stays left to right: before Confirm only
  // this page's texts follow the tap.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await page.getByRole('button', { name: ar.back }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();

  await app.openSettings('Language');
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await expect(page.getByRole('heading', { name: de.language })).toBeVisible();
  await app.titleAction().click();
  await expect(page.getByRole('heading', { name: de.setting })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  expect(await stored(page)).toEqual(['de', 'DE']);
});

test('a table that cannot be fetched: the app starts in English and tries again next time', async ({
  app,
  page,
}) => {
  await page.route(TABLE('de_DE'), (route) => route.abort('internetdisconnected'));
  await app.start({ language: ['de', 'DE'] });
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // The stored choice survives the failed fetch. Were it overwritten with English, the reload
  // below would have no reason to ask for German.
  expect(await stored(page)).toEqual(['de', 'DE']);

  await page.unroute(TABLE('de_DE'));
  await page.reload();
  await expect(page.getByRole('tab', { name: de.name })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
});
