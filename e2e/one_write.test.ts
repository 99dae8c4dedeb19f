/*
 * Saves a new reading with repeated clicks or key presses and checks that a single row results.
 * The tests fill in the add page, trigger Save several times, wait until the page has closed and
 * then read the table directly, so a duplicate is seen even if no screen shows it.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

async function openAddPage(app: App) {
  await app.start();
  await expect(app.page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  await app.openAddRecord();
  await app.page.getByRole('textbox', { name: /Blood Sugar/ }).fill('123');
}

const readings = (app: App) => app.sql('select sugarMg from BloodSugarRecord');

test.describe('one tap, one reading', () => {
  test('a double click on Save stores the reading once', async ({ app, page }) => {
    await openAddPage(app);
    await page.getByRole('button', { name: 'Save' }).dblclick();
    // The table is read only after the page has closed; an earlier read could come before the
    // write.
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    expect(await readings(app)).toEqual([{ sugarMg: 123 }]);
  });

  test('three quick clicks and two Enters store it once', async ({ app, page }) => {
    await openAddPage(app);
    const save = page.getByRole('button', { name: 'Save' });
    // Measured once, before the first click: raw mouse clicks go to a point and do not wait for
    // the button, so the later ones can land while the page is already closing.
    const [x, y] = await centre(page);
    for (let i = 0; i < 3; i++) await page.mouse.click(x, y);
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    expect(await readings(app)).toEqual([{ sugarMg: 123 }]);

    await app.openAddRecord();
    await page.getByRole('textbox', { name: /Blood Sugar/ }).fill('95');
    // The locator is looked up anew on each use, so it now finds the button of the second add
    // page.
    await save.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    expect(await readings(app)).toEqual([{ sugarMg: 123 }, { sugarMg: 95 }]);
  });
});

async function centre(page: Page): Promise<[number, number]> {
  // The box is null while the button is not visible, so the add page must be open first.
  const box = (await page.getByRole('button', { name: 'Save' }).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
