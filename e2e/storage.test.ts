import { expect, test } from '@playwright/test';
import { openApp, sql } from './helpers';

test('a row written on the app connection is there after a reload', async ({ page }) => {
  await openApp(page);
  await sql(
    page,
    'create table if not exists Probe (_id integer primary key autoincrement, v double)',
  );
  await sql(page, 'insert into Probe (v) values (?)', [72]);
  await page.reload();
  await page.locator('.route-page').first().waitFor();
  expect(await sql(page, 'select _id, v, typeof(v) as t from Probe')).toEqual([
    { _id: 1, v: 72, t: 'real' },
  ]);
});

test('a second tab says the app is open elsewhere and writes nothing', async ({ context }) => {
  const first = await context.newPage();
  await openApp(first);
  await sql(
    first,
    'create table if not exists Probe (_id integer primary key autoincrement, v double)',
  );

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alertdialog')).toContainText(
    'This app is already open in another tab',
  );
  await expect(second.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(sql(second, 'insert into Probe (v) values (1)')).rejects.toThrow(/another tab/);

  expect(await sql(first, 'select count(*) as n from Probe')).toEqual([{ n: 0 }]);
  await expect(first.getByRole('alertdialog')).toHaveCount(0);
});
