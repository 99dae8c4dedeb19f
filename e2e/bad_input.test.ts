import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const field = (page: Page) => page.getByRole('textbox', { name: /Blood Sugar/ });

test('the add page takes the digits of every keyboard and refuses what is not a reading', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openAddRecord();
  // [typed or pasted, what the field then holds]: what is refused leaves the field as it was.
  const cases: [string, string][] = [
    ['١٢٠', '120'],
    ['12345678901234567890', '120'],
    ['120 mg/dL', '120'],
    ['+80', '120'],
    ['1e2', '120'],
    ['1.2.3', '120'],
    ['１１０．５', '110.5'],
    ['-5', '110.5'],
    ['۹۵٫۵', '95.5'],
  ];
  for (const [typed, held] of cases) {
    await field(page).fill(typed);
    await expect(field(page), typed).toHaveValue(held);
  }
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
  expect(await app.sql('select sugarMg from BloodSugarRecord')).toEqual([{ sugarMg: 95.5 }]);
});

test('the range dialog takes Persian and full-width digits and keeps its limits', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openSettings('Blood Sugar Target Range');
  await page.getByRole('button', { name: 'Edit Target Range: Before Meal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Target Range: Before Meal' });
  const normal = dialog.getByRole('textbox', { name: 'Normal' });
  await normal.fill('۱۰۰');
  await expect(normal).toHaveValue('100');
  await dialog.getByRole('textbox', { name: 'Diabetes' }).fill('１５０');
  await expect(dialog.getByRole('textbox', { name: 'Diabetes' })).toHaveValue('150');
  // Pasted words and a number beyond every limit leave the box as the rules say.
  await normal.fill('about 100');
  await expect(normal).toHaveValue('100');
  await normal.fill('١٠٠');
  await normal.fill('99999999999999999999');
  await expect(normal).toHaveValue('100');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await app.sql('select normalMg, highMg from BloodSugarConfig where type = 1')).toEqual([
    { normalMg: 100, highMg: 150 },
  ]);
});
