import { expect, test, type Page } from '@playwright/test';
import { sql } from './helpers';

async function openAddPage(page: Page) {
  await page.addInitScript(() => localStorage.setItem('first_open', 'false'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  await page.getByRole('button', { name: 'New Record' }).click();
  await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
  await page.getByRole('textbox', { name: /Blood Sugar/ }).fill('123');
}

const readings = (page: Page) => sql(page, 'select sugarMg from BloodSugarRecord');

test.describe('one tap, one reading', () => {
  test('a double click on Save stores the reading once', async ({ page }) => {
    await openAddPage(page);
    await page.getByRole('button', { name: 'Save' }).dblclick();
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    expect(await readings(page)).toEqual([{ sugarMg: 123 }]);
  });

  test('three quick clicks and two Enters store it once', async ({ page }) => {
    await openAddPage(page);
    const save = page.getByRole('button', { name: 'Save' });
    const [x, y] = await centre(page);
    for (let i = 0; i < 3; i++) await page.mouse.click(x, y);
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    expect(await readings(page)).toEqual([{ sugarMg: 123 }]);

    await page.getByRole('button', { name: 'New Record' }).click();
    await page.getByRole('textbox', { name: /Blood Sugar/ }).fill('95');
    await save.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
    expect(await readings(page)).toEqual([{ sugarMg: 123 }, { sugarMg: 95 }]);
  });
});

async function centre(page: Page): Promise<[number, number]> {
  const box = (await page.getByRole('button', { name: 'Save' }).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
