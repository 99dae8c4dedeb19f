import { expect, test, type Page } from '@playwright/test';
import { messages as de } from '../src/generated/messages/messages_de_DE';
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

type Surface = { __e2e__: { analytics: { events: unknown[] }; crash: { reports: unknown[] } } };
const surface = (page: Page) =>
  page.evaluate(() => {
    const e2e = (window as unknown as Surface).__e2e__;
    return { events: e2e.analytics.events.length, reports: e2e.crash.reports.length };
  });
const preferences = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

test('the second tab speaks the interface language and does nothing under its message', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.addInitScript(() => {
    if (localStorage.getItem('first_open')) return;
    localStorage.setItem('first_open', 'false');
    localStorage.setItem('langage_code', 'de');
    localStorage.setItem('country_code', 'DE');
  });
  await first.goto('/');
  await expect(first.getByRole('tab', { name: de.name })).toBeVisible();
  const before = await preferences(first);

  const second = await context.newPage();
  await second.goto('/');
  const blocker = second.getByRole('alertdialog', { name: de.db_in_use_title });
  await expect(blocker).toBeVisible();
  await expect(blocker).toContainText(de.db_in_use_detail!);
  await expect(second.getByRole('button', { name: de.reload })).toBeFocused();
  for (let i = 0; i < 4; i++) {
    await second.keyboard.press('Tab');
    expect(
      await second.evaluate(
        () =>
          document.activeElement === document.body ||
          document.activeElement?.closest('.database-blocker') !== null,
      ),
    ).toBe(true);
  }
  await expect(second.getByRole('tab')).toHaveCount(0);
  await expect(second.getByRole('heading', { name: de.language })).toHaveCount(0);
  expect(await surface(second)).toEqual({ events: 0, reports: 0 });
  expect(await preferences(second)).toBe(before);
});
