/*
 * Takes one backup through a start of the app and a restore. Its text is put into an AutoBackup
 * row; a reload empties that row and leaves a private file named by the row's made value, and
 * Replace then brings the readings back. The backup has to be taken before the readings are
 * deleted.
 */
import { messages as en } from '../src/l10n/messages/messages_en';
import { App, expect, test } from './fixtures';
import { privateFiles, toolPage } from './fault_tools';

// The tool page must reach the files, not the app the service worker would answer with.
test.use({ serviceWorkers: 'block' });

const MADE = 1_700_000_000_000;
const copyName = (made: number) => `vitalog-replace-copy-${made}.json`;
/**
 * The button shows a date where the message has its placeholder; with that part cut, the pattern
 * matches whatever date is drawn.
 */
const autoRestore = new RegExp(en.backup_auto_restore.replace(/\s*\(\{date\}\)/, ''));

async function openExport(app: App): Promise<void> {
  await app.page.getByRole('tab').nth(2).click();
  await app.page.locator('.setting-item').first().click();
  await expect(app.page.getByTestId('export-count')).toContainText(/\d/);
}

/**
 * Filters by the prefix alone, so a second copy left under another time would show up here and
 * fail the exact comparisons.
 */
async function copies(app: App): Promise<string[]> {
  const tool = await toolPage(app.page.context());
  const names = (await privateFiles(tool)).filter((n) => n.startsWith('vitalog-replace-copy-'));
  await tool.close();
  return names;
}

test('the copy an earlier version kept in its table moves to a file of its own, and restores', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed([1, 2, 3].map((i) => ({ time: MADE + i * 60_000, mg: 100 + i })));
  // A backup of these three, left in the row as the earlier version kept it.
  await openExport(app);
  await page.getByRole('button', { name: en.backup_make }).click();
  await expect.poll(() => page.evaluate(() => window.__e2e__.share.lastFile)).not.toBeNull();
  const backup = (await page.evaluate(() => window.__e2e__.share.lastFile))!;
  await app.sql('insert into AutoBackup (made, content) values (?, ?)', [MADE, backup.text]);
  // With the table empty, the 101, 102 and 103 found at the end can only have come from the copy.
  await app.sql('delete from BloodSugarRecord');

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await app.sql('select made, length(content) as size from AutoBackup')).toEqual([
    { made: MADE, size: 0 },
  ]);
  expect(await copies(app)).toEqual([copyName(MADE)]);

  await openExport(app);
  await page.getByRole('button', { name: autoRestore }).click();
  await page
    .getByTestId('restore-summary')
    .getByRole('button', { name: en.backup_replace })
    .click();
  await expect(page.getByTestId('transfer-note')).toContainText('3');
  const rows = await app.sql('select sugarMg from BloodSugarRecord order by sugarMg');
  expect(rows.map((r) => r.sugarMg)).toEqual([101, 102, 103]);
  // That Replace kept the emptied data as its own copy, in place of the moved one.
  const [row] = await app.sql('select made, length(content) as size from AutoBackup');
  expect(row?.size).toBe(0);
  expect(await copies(app)).toEqual([copyName(Number(row?.made))]);
  // MADE lies in the past, so a copy stamped during this Replace has to carry a later time.
  expect(Number(row?.made)).toBeGreaterThan(MADE);
});
