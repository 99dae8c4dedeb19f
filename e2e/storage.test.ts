/*
 * Checks storage across page loads and between tabs: a row survives a reload, and while one tab
 * has the app open a second shows a blocking message and writes nothing. The two-tab tests open
 * both pages in one browser context, so that they share the origin's storage, and wrap pages in
 * App by hand.
 */
import type { Page } from '@playwright/test';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { App, expect, test } from './fixtures';

test('a row written on the app connection is there after a reload', async ({ app, page }) => {
  await app.firstRun();
  await app.sql(
    'create table if not exists Probe (_id integer primary key autoincrement, v double)',
  );
  await app.sql('insert into Probe (v) values (?)', [72]);
  await page.reload();
  await expect(page.locator('.language-grid')).toBeVisible();
  // A double column has REAL affinity in SQLite, so the bound 72 is stored as a real;
  // autoincrement gives the first row _id 1.
  expect(await app.sql('select _id, v, typeof(v) as t from Probe')).toEqual([
    { _id: 1, v: 72, t: 'real' },
  ]);
});

test('a second tab says the app is open elsewhere and writes nothing', async ({ context }) => {
  const first = new App(await context.newPage());
  await first.firstRun();
  await first.sql(
    'create table if not exists Probe (_id integer primary key autoincrement, v double)',
  );

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alertdialog')).toContainText(
    'This app is already open in another tab',
  );
  await expect(second.getByRole('button', { name: 'Reload' })).toBeVisible();
  await expect(new App(second).sql('insert into Probe (v) values (1)')).rejects.toThrow(
    /another tab/,
  );

  // Asked through the first tab, which must still work: had the second tab's insert got through, n
  // would be 1.
  expect(await first.sql('select count(*) as n from Probe')).toEqual([{ n: 0 }]);
  await expect(first.page.getByRole('alertdialog')).toHaveCount(0);
});

const surface = (page: Page) =>
  page.evaluate(() => ({
    events: window.__e2e__.analytics.events.length,
    reports: window.__e2e__.crash.reports.length,
  }));
const preferences = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }));

test('the second tab speaks the interface language and does nothing under its message', async ({
  context,
}) => {
  const first = await context.newPage();
  await new App(first).start({ language: ['de', 'DE'] });
  await expect(first.getByRole('tab', { name: de.name })).toBeVisible();
  // Taken before the second tab exists; comparing the strings at the end catches a key added,
  // removed or changed.
  const before = await preferences(first);

  const second = await context.newPage();
  await second.goto('/');
  const blocker = second.getByRole('alertdialog', { name: de.db_in_use_title });
  await expect(blocker).toBeVisible();
  await expect(blocker).toContainText(de.db_in_use_detail!);
  await expect(second.getByRole('button', { name: de.reload })).toBeFocused();
  // Four Tab presses try to walk out of the message: focus may fall back to the body, but not onto
  // an element outside the blocker.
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
  // A count of 0 also passes on a page that has not drawn yet, so these follow the checks that the
  // blocker is up.
  await expect(second.getByRole('tab')).toHaveCount(0);
  await expect(second.getByRole('heading', { name: de.language })).toHaveCount(0);
  expect(await surface(second)).toEqual({ events: 0, reports: 0 });
  expect(await preferences(second)).toBe(before);
});
