import { expect, test } from '@playwright/test';
import { openApp, sql } from './helpers';

test('a new installation creates the four tables, the unit and the ranges, then asks for the language', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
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
  await expect
    .poll(async () => sql(page, 'select count(*) as n from BloodSugarConfig'))
    .toEqual([{ n: 8 }]);
  expect(await sql(page, 'select config_name, config_value from AppConfigProvider')).toEqual([
    { config_name: 'sql_config_unit', config_value: 0 },
  ]);
  expect(await sql(page, 'select count(*) as n from BloodSugarRecord')).toEqual([{ n: 0 }]);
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
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
});
