import type { Locator, Page } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { expect, test, wheelsAtRest } from './fixtures';
import { SIDEWAYS, coveredControls, reflowProblems, wheelProblems } from './reflow';
import type { Messages } from './screens';

// Soft: a screen that does not fit is reported, and the walk goes on to the next one.
const softly = expect.configure({ soft: true });

async function expectFits(page: Page, screen: string): Promise<void> {
  await softly
    .poll(() => page.evaluate(reflowProblems, SIDEWAYS), { message: `${screen}: reflow` })
    .toEqual([]);
  await softly
    .poll(() => page.evaluate(coveredControls), { message: `${screen}: covered controls` })
    .toEqual([]);
}

/**
 * A dialog with wheels: every wheel in it is whole once the wheels rest, and (unless the screen
 * below is left out) the dialog and its screen fit.
 */
async function expectWheelsFit(
  page: Page,
  dialog: Locator,
  screen: string,
  { screenBelow = true } = {},
): Promise<void> {
  await wheelsAtRest(dialog);
  if (screenBelow) await expectFits(page, screen);
  await softly
    .poll(() => page.evaluate(wheelProblems), { message: `${screen}: wheels` })
    .toEqual([]);
}

// German has the longest words, Arabic long condition names written right to left.
const LANGUAGES = [
  { code: ['de', 'DE'] as [string, string], m: de as Messages },
  { code: ['ar', 'EG'] as [string, string], m: ar as Messages },
];

for (const { code, m } of LANGUAGES) {
  for (const text of [100, 200]) {
    test(`320×640 at ${text} % text in ${code.join('_')}: the add page and every dialog fit, every wheel whole, nothing covers a control`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await page.addInitScript((size) => {
        const apply = () => document.documentElement?.style.setProperty('font-size', `${size}%`);
        apply();
        document.addEventListener('DOMContentLoaded', apply);
        localStorage.setItem('show_mask', 'false');
      }, text);
      await app.start({ language: code });
      await page.evaluate(() => window.__e2e__.notifications.setPermission('granted'));
      const top = app.topRoute();

      await page.getByRole('button', { name: m.new_record }).click();
      await expect(page.getByRole('heading', { name: m.new_record })).toBeVisible();
      await expectFits(page, 'add page');

      await top.getByRole('button', { name: m.default_s, exact: true }).click();
      const conditions = page.getByRole('dialog', { name: m.health_status });
      await expect(conditions.getByRole('button', { name: m.confirm })).toBeVisible();
      await expectWheelsFit(page, conditions, 'condition dialog');
      await conditions.getByRole('button', { name: m.cancel }).click();
      await expect(conditions).toBeHidden();

      await top.getByRole('button', { name: new RegExp(`^${m.time}`) }).click();
      const time = page.getByRole('dialog', { name: m.time });
      await expect(time.getByRole('button', { name: m.confirm })).toBeVisible();
      await expectWheelsFit(page, time, 'date and time dialog');
      await time.getByRole('button', { name: m.cancel }).click();
      await expect(time).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.getByRole('button', { name: m.history, exact: true }).click();
      await expect(page.getByRole('heading', { name: m.history })).toBeVisible();
      await top.getByRole('button', { name: `${m.health_status}: ${m.all}` }).click();
      const filter = page.getByRole('dialog', { name: m.health_status });
      await expectWheelsFit(page, filter, 'history filter dialog');
      await filter.getByRole('button', { name: m.cancel }).click();
      await expect(filter).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.getByRole('tab').nth(2).click();
      await page.locator('.setting-tile').nth(3).click();
      await page.getByRole('button', { name: m.add_alarm_clock }).click();
      const alarm = page.getByRole('dialog').last();
      await expect(alarm.getByRole('button', { name: m.confirm })).toBeVisible();
      await expectWheelsFit(page, alarm, 'alarm time dialog');
      await alarm.getByRole('button', { name: m.close }).click();
      await expect(alarm).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.locator('.setting-tile').first().click();
      await page.getByRole('button', { name: new RegExp(`: ${m.default_s}$`) }).click();
      const range = page.getByRole('dialog').last();
      await expect(range.getByRole('button', { name: m.save })).toBeVisible();
      await expectFits(page, 'target range dialog');
      await range.getByRole('button', { name: m.cancel }).click();
      await expect(range).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.getByRole('button', { name: m.export_data }).click();
      await page.getByRole('radio', { name: m.export_custom }).check();
      await top.getByRole('button', { name: new RegExp(`^${m.export_from}`) }).click();
      const from = page.getByRole('dialog', { name: m.export_from });
      // The export page itself is not this journey's: only its date dialog is held to fit here.
      await expectWheelsFit(page, from, 'export date dialog', { screenBelow: false });
      await from.getByRole('button', { name: m.cancel }).click();
      await expect(from).toBeHidden();
    });
  }
}

test('the unit page keeps its German title clear of Confirm', async ({ app, page }) => {
  await app.start({ language: ['de', 'DE'] });
  await page.getByRole('tab').nth(2).click();
  await page.getByRole('button', { name: 'Einheit', exact: true }).click();
  const title = page.getByRole('heading', { name: 'Blutzuckereinheit' });
  await expect(title).toBeVisible();
  const titleBox = (await title.boundingBox())!;
  const confirm = (await app.titleAction().boundingBox())!;
  // On one line, or the action on a line of its own: never touching.
  const apart =
    confirm.x >= titleBox.x + titleBox.width + 4 || confirm.y >= titleBox.y + titleBox.height;
  expect(apart).toBe(true);
});
