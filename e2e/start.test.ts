import { expect, test } from '@playwright/test';
import { openApp, sql } from './helpers';

test('a new installation shows the splash screen and creates the four tables', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('Data Tracking and Analysis')).toBeVisible();
  await expect
    .poll(async () =>
      (
        await sql(
          page,
          "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
        )
      ).map((r) => r.name),
    )
    .toEqual(['AlarmClockProvider', 'AppConfigProvider', 'BloodSugarConfig', 'BloodSugarRecord']);
});

test('uncaught errors reach the two hooks and the app keeps running', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    void Promise.reject(new Error('lost promise'));
    setTimeout(() => {
      throw new Error('handler failed');
    });
  });
  const reports = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __e2e__: { crash: { reports: { kind: string; message: string }[] } };
        }
      ).__e2e__.crash.reports.map((r) => `${r.kind}: ${r.message}`),
    );
  await expect
    .poll(reports)
    .toEqual(
      expect.arrayContaining(['uncaught: Error: lost promise', 'framework: Error: handler failed']),
    );
  expect(await reports()).toHaveLength(2);
  await expect(page.getByText('Data Tracking and Analysis')).toBeVisible();
});
