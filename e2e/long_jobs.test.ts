/*
 * Checks that long exports, backups and reports show their progress, leave the page usable, can be
 * stopped and still deliver every reading. Thousands of rows are seeded by a single SQL statement,
 * since saving them through the screens would take far too long. To look at a job halfway, a test
 * calls hold before the click that starts it, checks the progress bar, then calls release and
 * checks the result. Without the hold a fast machine could finish before the bar was seen.
 */
import type { Page } from '@playwright/test';
import { messages as en } from '../src/l10n/messages/messages_en';
import { expect, test, type App } from './fixtures';

const READINGS = 20_000;

/** So many readings in one statement, a minute apart, up to an hour ago. */
async function seedMany(app: App, count: number): Promise<void> {
  // The first parameter ends the recursion at count - 1, the second is the newest time. Row 0 is
  // an hour old with 90 mg and 5.0 mmol; row 19,999 lies 19,999 minutes before it, with type 7,
  // 139 mg and 7.7 mmol.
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
  // The count is filled in after the page opens, so a digit in it is the sign that the page is
  // ready.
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
  // The export must cover all readings before it starts, or the total in the progress text would
  // be another one.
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
  // Until a file is there the value is undefined and the poll goes on. The text splits into 20,002
  // pieces, two more than there are readings.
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
  // Pressed while the job is held, so the stop is asked for before the job can run on to its end.
  await page.getByRole('button', { name: en.cancel }).click();
  await release(page);

  await expect(page.getByTestId('transfer-note')).toHaveText(en.job_stopped);
  await expect(bar).toBeHidden();
  // A file handed over late would slip past an immediate check, so the app settles first.
  await app.settled();
  expect(await lastFile(page)).toBeNull();
  await expect(page.getByRole('button', { name: en.backup_make })).toBeEnabled();
});

const DAYS = 400;

/** A meter's four readings a day, six hours apart, for so many days up to an hour ago. */
async function seedDays(app: App, days: number): Promise<number> {
  // 21,600,000 ms are six hours. For 400 days i runs from 0 to 1,599, so the oldest reading lies
  // 399.75 days before the newest.
  await app.sql(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < ?)
     insert into BloodSugarRecord (time, type, sugarMg, sugarMmol)
     select ? - i * 21600000, i % 4, 90 + i % 50, round((90 + i % 50) / 18.0, 1) from n`,
    [days * 4 - 1, Date.now() - 3_600_000],
  );
  return days * 4;
}

async function openYearReport(app: App, readings: number): Promise<void> {
  await openExport(app);
  await app.page.getByRole('radio', { name: en.export_all_time }).check();
  // Waits for the full count, so the report is not opened while the period is still changing.
  await expect(app.page.getByTestId('export-count')).toContainText(String(readings));
  await app.page.getByRole('button', { name: en.export_report, exact: true }).click();
}

test('a long report previews its first days at once, the rest come after and its end is the last day', async ({
  app,
  page,
}) => {
  await app.start();
  const readings = await seedDays(app, DAYS);
  await openYearReport(app, readings);
  const preview = page.frameLocator('.export-preview-frame');
  await expect(preview.locator('[data-count]')).toHaveText(String(readings));
  await expect(preview.getByText(en.report_print_lists_all)).toHaveCount(1);

  // Straight to the end, as a quick thumb would, while the later days may still be coming.
  await preview
    .locator('html')
    .evaluate((html) => html.ownerDocument.defaultView!.scrollTo(0, html.scrollHeight));
  // Formatted inside the page, so the day follows the browser's time zone rather than that of the
  // test process. It uses the newest reading's age of one hour: shortly after midnight the last
  // day is yesterday.
  const newest = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-US', {
      numberingSystem: 'latn',
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }).format(Date.now() - 3_600_000),
  );
  const lastDay = preview.locator('[data-book] th[scope="row"]').last();
  await expect(lastDay).toHaveText(newest);
  await lastDay.scrollIntoViewIfNeeded();
  await expect(lastDay).toBeInViewport();

  // Rows are added in stages; counting before this mark could give a partial sum.
  await expect(page.locator('.export-preview-frame')).toHaveAttribute('data-days', 'all');
  // Every day once, in order, the counts of its lines adding up to every reading.
  const days = await preview.locator('[data-book]').evaluate((book) => {
    const rows = [...book.querySelectorAll('tr[data-n]')];
    return {
      readings: rows.reduce((n, row) => n + Number(row.getAttribute('data-n')), 0),
      days: book.querySelectorAll('th[scope="row"]').length,
    };
  });
  expect(days.readings).toBe(readings);
  // 1,600 readings span 399.75 days and touch 400 or 401 calendar days, depending on the hour.
  // With the newest at 20:00 the oldest falls at 02:00 and makes 400; with the newest at 10:00 it
  // falls at 16:00 one date earlier and makes 401, leaving clock changes aside.
  expect(days.days).toBeGreaterThanOrEqual(DAYS);
  expect(days.days).toBeLessThanOrEqual(DAYS + 1);
});

test('Print tells how far the printed report is, and it holds every reading', async ({
  app,
  page,
}) => {
  await app.start();
  const readings = await seedDays(app, DAYS);
  await openYearReport(app, readings);
  await expect(page.frameLocator('.export-preview-frame').locator('[data-count]')).toBeVisible();
  // Clears any earlier print, so the count at the end can come only from the click below.
  await page.evaluate(() => (window.__e2e__.print.last = null));

  await hold(page);
  const print = page.getByRole('button', { name: en.export_print });
  await print.click();
  const bar = page.getByRole('progressbar', { name: `${en.job_progress}: ${en.export_print}` });
  // Printing reports a percentage, not the "of total" count that the CSV export and the backup
  // show.
  await expect(bar).toHaveAttribute('aria-valuetext', /^\d+%$/);
  await expect(page.getByTestId('job-progress-text')).toHaveText(/^\d+%$/);
  await expect(print).toBeDisabled();

  await release(page);
  await expect(bar).toBeHidden();
  await expect(print).toBeEnabled();
  // match gives null when nothing is found and last may still be null; both end as 0 and fail the
  // comparison with 1,600.
  const printed = await page.evaluate(
    () => window.__e2e__.print.last?.html.match(/<tr data-reading>/g)?.length ?? 0,
  );
  expect(printed).toBe(readings);
});
