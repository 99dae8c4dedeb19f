import type { Page } from '@playwright/test';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { expect, test } from './fixtures';
import { SIDEWAYS, coveredControls, reflowProblems } from './reflow';

// Still open: the toolkit's condition wheel has fixed rows and cuts a long name with an ellipsis.
const CLIPPED = [...SIDEWAYS, '.common-selector'];

// Soft: a screen that does not fit is reported, and the walk goes on to the next one.
const softly = expect.configure({ soft: true });

async function expectFits(page: Page, screen: string): Promise<void> {
  await softly
    .poll(() => page.evaluate(reflowProblems, CLIPPED), { message: `${screen}: reflow` })
    .toEqual([]);
  await softly
    .poll(() => page.evaluate(coveredControls), { message: `${screen}: covered controls` })
    .toEqual([]);
}

/** Rows of the open wheel that overlap the row below them. */
function overlappingRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('.common-selector-item, .time-selector-item')];
    const problems: string[] = [];
    rows.forEach((row, i) => {
      const next = rows[i + 1];
      if (!next || next.parentElement?.parentElement !== row.parentElement?.parentElement) return;
      const a = row.getBoundingClientRect();
      const b = next.getBoundingClientRect();
      if (a.height > 0 && b.height > 0 && a.bottom > b.top + 1)
        problems.push(`"${row.textContent}" overlaps "${next.textContent}"`);
    });
    return problems;
  });
}

for (const text of [100, 200]) {
  test(`320×640 at ${text} % text: the add page and every dialog fit, nothing covers a control`, async ({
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
    await app.start({ language: ['de', 'DE'] });
    await page.evaluate(() => window.__e2e__.notifications.setPermission('granted'));

    await page.getByRole('button', { name: 'Neuer Eintrag' }).click();
    await expect(page.getByRole('heading', { name: 'Neuer Eintrag' })).toBeVisible();
    await expectFits(page, 'add page');

    await page.getByRole('button', { name: 'Standard', exact: true }).click();
    const conditions = page.getByRole('dialog', { name: de.health_status });
    await expect(conditions.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
    await expectFits(page, 'condition dialog');
    await softly.poll(() => overlappingRows(page), { message: 'condition wheel' }).toEqual([]);
    await conditions.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(conditions).toBeHidden();

    await page.getByRole('button', { name: /^Uhrzeit/ }).click();
    const time = page.getByRole('dialog', { name: 'Uhrzeit' });
    await expect(time.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
    await expectFits(page, 'date and time dialog');
    await time.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(time).toBeHidden();
    await page.getByRole('button', { name: 'Zurück' }).click();

    await page.getByRole('tab').nth(2).click();
    await page.locator('.setting-tile').nth(3).click();
    await page.getByRole('button', { name: 'Erinnerung hinzufügen' }).click();
    const alarm = page.getByRole('dialog').last();
    await expect(alarm.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
    await expectFits(page, 'alarm time dialog');
    await softly.poll(() => overlappingRows(page), { message: 'alarm wheels' }).toEqual([]);
    await alarm.getByRole('button', { name: 'Schließen' }).click();
    await expect(alarm).toBeHidden();
    await page.getByRole('button', { name: 'Zurück' }).click();

    await page.locator('.setting-tile').first().click();
    await page.getByRole('button', { name: /: Standard$/ }).click();
    const range = page.getByRole('dialog').last();
    await expect(range.getByRole('button', { name: 'Speichern' })).toBeVisible();
    await expectFits(page, 'target range dialog');
  });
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
