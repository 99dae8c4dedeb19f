import type { Page } from '@playwright/test';
import { messages as en } from '../src/l10n/messages/messages_en';
import { expect, test, type App } from './fixtures';

const READINGS = 20_000;

/** So many readings in one statement, a minute apart, up to an hour ago. */
async function seedMany(app: App, count: number): Promise<void> {
  await app.sql(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ?)
     insert into BloodSugarRecord (time, type, sugarMg, sugarMmol)
     select ? - i * 60000, i % 8, 90 + i % 50, round((90 + i % 50) / 18.0, 1) from n`,
    [count - 1, Date.now() - 3_600_000],
  );
}

async function openExport(app: App): Promise<void> {
  await app.page.getByRole('tab').nth(2).click();
  await app.page.locator('.setting-item').first().click();
  await expect(app.page.getByTestId('export-count')).toContainText(/\d/);
}

/** "{n} of {total}" with any count of the given total. */
const countOf = (total: number) =>
  new RegExp(`^${en.job_done_of.replace('{n}', '\\d+').replace('{total}', String(total))}$`);

const hold = (page: Page) => page.evaluate(() => window.__e2e__.jobs.hold());
const release = (page: Page) => page.evaluate(() => window.__e2e__.jobs.release());
const lastFile = (page: Page) => page.evaluate(() => window.__e2e__.share.lastFile);

test('a long CSV export tells how far it is and the page answers taps meanwhile', async ({
  app,
  page,
}) => {
  await app.start();
  await seedMany(app, READINGS);
  await openExport(app);
  await page.getByRole('radio', { name: en.export_all_time }).check();
  await expect(page.getByTestId('export-count')).toContainText(String(READINGS));

  await hold(page);
  await page.getByRole('button', { name: en.export_csv, exact: true }).click();
  const bar = page.getByRole('progressbar', { name: `${en.job_progress}: ${en.export_csv}` });
  await expect(bar).toHaveAttribute('aria-valuetext', countOf(READINGS));
  await expect(page.getByTestId('job-progress-text')).toHaveText(countOf(READINGS));

  // The job is held halfway: what the tap changes shows while it still runs.
  const other = page.getByRole('radio').first();
  await other.check();
  await expect(other).toBeChecked();
  await expect(bar).toBeVisible();

  await release(page);
  await expect(bar).toBeHidden();
  await expect
    .poll(async () => (await lastFile(page))?.text.split('\r\n').length)
    .toBe(READINGS + 2);
});

test('a backup stopped halfway hands nothing over and says so', async ({ app, page }) => {
  await app.start();
  await seedMany(app, READINGS);
  await openExport(app);

  await hold(page);
  await page.getByRole('button', { name: en.backup_make }).click();
  const bar = page.getByRole('progressbar', { name: `${en.job_progress}: ${en.backup_make}` });
  await expect(bar).toHaveAttribute('aria-valuetext', countOf(READINGS));
  await page.getByRole('button', { name: en.cancel }).click();
  await release(page);

  await expect(page.getByTestId('transfer-note')).toHaveText(en.job_stopped);
  await expect(bar).toBeHidden();
  await app.settled();
  expect(await lastFile(page)).toBeNull();
  await expect(page.getByRole('button', { name: en.backup_make })).toBeEnabled();
});
