/*
 * Starts the app as a new installation and checks what it leaves behind: the schema and first rows
 * in the database, and what the error hooks record. Both tests go through firstRun() and then look
 * from outside, with SQL through app.sql or with page.evaluate on window.__e2e__.
 */
import { expect, test } from './fixtures';
import { SCHEMA_VERSION } from '../src/db/migrations';

test('a new installation creates the four tables, the unit and the ranges, then asks for the language', async ({
  app,
  page,
}) => {
  await app.firstRun();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await expect
    .poll(async () =>
      (
        await app.sql(
          "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
        )
      ).map((r) => r.name),
    )
    .toEqual([
      'AlarmClockProvider',
      'AppConfigProvider',
      'AutoBackup',
      'BloodSugarConfig',
      'BloodSugarRecord',
      'PreferenceMirror',
    ]);
  // The schema steps made them, before anything read.
  expect(await app.sql('pragma user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  await expect
    .poll(async () => app.sql('select count(*) as n from BloodSugarConfig'))
    .toEqual([{ n: 8 }]);
  expect(await app.sql('select config_name, config_value from AppConfigProvider')).toEqual([
    { config_name: 'sql_config_unit', config_value: 0 },
  ]);
  expect(await app.sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 0 }]);
});

test('uncaught errors reach the two hooks and the app keeps running', async ({ app, page }) => {
  await app.firstRun();
  await page.evaluate(() => {
    // Nothing awaits this promise, so its rejection goes unhandled in the page instead of failing
    // evaluate().
    void Promise.reject(new Error('lost promise'));
    // Thrown from a timer, the error surfaces after the evaluated function has returned, so
    // evaluate() does not catch it either.
    setTimeout(() => {
      throw new Error('handler failed');
    });
  });
  const reports = () =>
    page.evaluate(() => window.__e2e__.crash.reports.map((r) => `${r.kind}: ${r.message}`));
  await expect
    .poll(reports)
    .toEqual(
      expect.arrayContaining(['uncaught: Error: lost promise', 'framework: Error: handler failed']),
    );
  // arrayContaining would also accept extra entries, so the length shows that neither error was
  // reported twice.
  expect(await reports()).toHaveLength(2);
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
});
