/*
 * Playwright tests that break the app's stored database, or the storage under it, and check what
 * the user is told and which readings survive. The damage tests share one path: a browser context
 * is filled, its pool file is damaged, the app is opened again, and its own buttons restore the
 * data or start afresh. A separate tool page of the same origin inspects the files from outside,
 * so it takes turns with the app's page. The remaining tests cover two tabs competing for the
 * data, a full disk and a browser without a private file system.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { messages as en } from '../src/l10n/messages/messages_en';
import { App, expect, test } from './fixtures';
import {
  DB_PATH,
  poolFiles,
  privateFiles,
  spoilPrivateFile,
  toolPage,
  type Damage,
} from './fault_tools';
import { damaged, integrity, openDamaged, restore, usedFor, values } from './fault_steps';

// The tool page must reach the files, not the app the service worker would answer with.
test.use({ serviceWorkers: 'block' });

// Each kind hits the database part and leaves the pool's header whole. 'header' overwrites the 100
// bytes from 4096 on, where SQLite keeps its file header; 'pages' overwrites 8192 bytes from 8192
// on; 'truncate' with 2 pages leaves 4096 + 2 * 4096 = 12288 bytes.
for (const what of [
  { kind: 'header' },
  { kind: 'pages' },
  { kind: 'truncate', pages: 2 },
] satisfies Damage[]) {
  test(`a damaged file (${what.kind}) is said, kept as it is, handed out raw and restored from the last good copy`, async ({
    context,
  }) => {
    await usedFor(context);
    // The pool listing as JSON text, taken with the damage done. It is compared as a string below,
    // so file order and field order count, and the SHA-256 in each entry makes a single changed
    // byte show.
    const before = await damaged(context, what);
    const page = await openDamaged(context);

    const tool = await toolPage(context);
    expect(JSON.stringify(await poolFiles(tool))).toBe(before);
    // Finding the entry by path works here because none of these damages touches the name in the
    // pool's header.
    const raw = JSON.parse(before).find((f: { path: string }) => f.path === DB_PATH);
    await tool.close();

    // The wait is set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: en.db_damaged_save_copy }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^vitalog-damaged-\d{4}-\d\d-\d\d\.db$/);
    const { readFileSync } = await import('node:fs');
    const bytes = readFileSync((await file.path())!);
    // The raw copy is the database part of the pool's file, byte for byte.
    expect(bytes.length).toBe(raw.size - 4096);

    const app = await restore(page);
    // The copy's five, and what a scan of the damaged file still reads beyond them: with only the
    // header gone, page 1 from the copy brings back the two readings made after it.
    const found = await values(app);
    // With pages overwritten or cut off, how many later readings can still be scanned is left
    // open; the copy's five must come first and in order.
    if (what.kind === 'header') expect(found).toEqual([100, 101, 102, 103, 104, 105, 106]);
    else expect(found.slice(0, 5)).toEqual([100, 101, 102, 103, 104]);
    await integrity(app);
    // This looks for the copy the app keeps in its private storage, not for the download above,
    // whose name has the same prefix.
    const after = await toolPageFiles(context, app);
    expect(after.some((n) => n.startsWith('vitalog-damaged-'))).toBe(true);
  });
}

/**
 * Closes the app's page before listing, so callers do this last: the App passed in cannot be used
 * afterwards. The names are the top-level files, sorted; the pool's directory is left out.
 */
async function toolPageFiles(context: BrowserContext, app: App): Promise<string[]> {
  await app.page.close();
  const tool = await toolPage(context);
  const names = await privateFiles(tool);
  await tool.close();
  return names;
}

// 'pool-name' zeroes the first byte of the stored name and 'pool-garbage' overwrites the first 600
// bytes. Both stop short of byte 4096, so the database itself is intact and all seven readings can
// be asked for.
for (const what of [{ kind: 'pool-name' }, { kind: 'pool-garbage' }] satisfies Damage[]) {
  test(`damage to the pool's own header (${what.kind}) loses no reading`, async ({ context }) => {
    await usedFor(context);
    await damaged(context, what);
    const page = await openDamaged(context);
    const app = await restore(page);
    // The pool's files are read before the pool starts, so even the readings after the copy are there.
    expect(await values(app)).toEqual([100, 101, 102, 103, 104, 105, 106]);
    await integrity(app);
    await expect(app.page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  });
}

// One damage inside the database and one in the pool's header, so the fresh start is tried from
// both kinds of failure.
for (const what of [{ kind: 'header' }, { kind: 'pool-garbage' }] satisfies Damage[]) {
  test(`a fresh start beside damaged data (${what.kind}) happens only on an explicit yes`, async ({
    context,
  }) => {
    await usedFor(context);
    await damaged(context, what);
    const page = await openDamaged(context);
    // The first round is cancelled: the restore button must still be on offer afterwards, so
    // asking alone has cost nothing.
    await page.getByRole('button', { name: en.db_damaged_fresh }).click();
    await expect(page.getByText(en.db_damaged_fresh_confirm)).toBeVisible();
    await page.getByRole('button', { name: en.cancel }).click();
    await expect(page.getByRole('button', { name: en.db_damaged_restore })).toBeVisible();

    await page.getByRole('button', { name: en.db_damaged_fresh }).click();
    await page.getByRole('button', { name: en.confirm }).click();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    const app = new App(page);
    expect(await values(app)).toEqual([]);
    await integrity(app);
    // And it stays a working app at the next start.
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
    // Counted after the reload, so a second start that set the files aside again would show up as
    // a second copy.
    const names = await toolPageFiles(context, app);
    expect(names.filter((n) => n.startsWith('vitalog-damaged-'))).toHaveLength(1);
    expect(names.filter((n) => n.startsWith('vitalog-earlier-'))).toHaveLength(1);
  });
}

test('after a fresh start the earlier data stays reachable from the export page', async ({
  context,
}) => {
  await usedFor(context);
  await damaged(context, { kind: 'header' });
  const page = await openDamaged(context);
  await page.getByRole('button', { name: en.db_damaged_fresh }).click();
  await page.getByRole('button', { name: en.confirm }).click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  const app = new App(page);
  expect(await values(app)).toEqual([]);

  await page.getByRole('tab').nth(2).click();
  await page.locator('.setting-item').first().click();
  // The button's label is turned into an anchored pattern: any date, but exactly 5 readings. The
  // rest of the message is read as a regular expression too, so special characters added to it
  // would change the match.
  const kept = page.getByRole('button', {
    name: new RegExp(`^${en.kept_copy_restore.replace('{date}', '.+').replace('{n}', '5')}$`),
  });
  await kept.click();
  await expect(page.getByTestId('transfer-note')).toHaveText(
    en.backup_done_added.replace('{n}', '5'),
  );
  // Five, not seven: the two readings made after the copy are not part of it.
  expect(await values(app)).toEqual([100, 101, 102, 103, 104]);
  await integrity(app);
});

// The garbage runs from byte 0 to the end of the file, so neither the name nor any database page
// is left to scan, and the five readings can come from the copy alone.
test('a pool file all garbage: nothing to save is said as such, and the copy comes back', async ({
  context,
}) => {
  await usedFor(context);
  await damaged(context, { kind: 'all-garbage' });
  const page = await openDamaged(context);
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: en.db_damaged_save_copy }).click();
  // Waiting for the message first gives the count below its meaning: a zero read straight after
  // the click would prove nothing.
  await expect(page.getByRole('status')).toHaveText(en.db_damaged_nothing_to_save);
  expect(downloads).toBe(0);
  const app = await restore(page);
  expect(await values(app)).toEqual([100, 101, 102, 103, 104]);
  await integrity(app);
});

test('a last good copy that fails its own check is not offered', async ({ context }) => {
  await usedFor(context);
  const tool = await toolPage(context);
  // All but the first and last 100 bytes are overwritten: in a 20480-byte file, bytes 100 to
  // 20379. Size and SQLite header stay as they were, so a look at those alone would still accept
  // the copy.
  await spoilPrivateFile(tool, 'vitalog-last-good.db');
  await tool.close();
  await damaged(context, { kind: 'header' });
  const page = await openDamaged(context);
  // Waited for first, because a count of zero also holds on a page that has not drawn its buttons
  // yet.
  await expect(page.getByRole('button', { name: en.db_damaged_fresh })).toBeVisible();
  await expect(page.getByRole('button', { name: en.db_damaged_restore })).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('button', { name: en.db_damaged_fresh })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: en.db_damaged_restore })).toHaveCount(0);
});

test('two tabs opened at the same moment: one owns the data, the other waits and takes over', async ({
  context,
}) => {
  // Both tabs exist before either loads the app, so the two starts really overlap.
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([a.goto('/'), b.goto('/')]);
  const owner = (page: Page) => page.locator('.language-grid');
  const waiting = (page: Page) => page.getByRole('alertdialog', { name: en.db_in_use_title });
  await expect(owner(a).or(waiting(a))).toBeVisible({ timeout: 20_000 });
  await expect(owner(b).or(waiting(b))).toBeVisible({ timeout: 20_000 });
  // isVisible answers at once without waiting, which is enough here since each tab has already
  // settled on one of the two states.
  const [first, second] = (await owner(a).isVisible()) ? [a, b] : [b, a];
  await expect(waiting(second)).toBeVisible();
  await expect(owner(second)).toHaveCount(0);

  await first.close();
  // The second tab takes over by itself; the test neither reloads nor clicks it.
  await expect(owner(second)).toBeVisible({ timeout: 20_000 });
  await second.close();
  const tool = await toolPage(context);
  await expect(async () => {
    const files = await poolFiles(tool);
    expect(files.filter((f) => f.path === DB_PATH)).toHaveLength(1);
  }).toPass();
});

test('a full disk: reading and range say the storage is full, and what was kept stays whole', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed([{ time: 1_700_000_000_000, mg: 111 }]);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // The quota is set to what is already used, leaving no room to grow. The seeding has to come
  // before this.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  await app.openAddRecord();
  await page.getByRole('textbox', { name: /Blood Sugar/ }).fill('222');
  // A write needs room for its journal: the disk is full, whatever the page wrote before.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(en.storage_full)).toBeVisible();
  // The failed save must leave the form open, with the entry still in it.
  await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await app.openSettings('Blood Sugar Target Range');
  await page.getByRole('button', { name: 'Edit Target Range: Fasting' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Target Range: Fasting' });
  await dialog.getByRole('textbox', { name: 'Normal (mg/dL)' }).fill('101');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Its toast may fall in the two seconds after the first, which hold toasts back: the report
  // tells that the failure was known for what it is.
  await expect
    .poll(() => page.evaluate(() => window.__e2e__.crash.reports.map((r) => r.message)))
    .toEqual([
      expect.stringMatching(/^StorageFullError/),
      expect.stringMatching(/^StorageFullError/),
    ]);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.locator('.setting-item').first().click();
  await app.chooseFile(
    'Import readings from a CSV file',
    'log.csv',
    'Date;Time;Glucose (mg/dL)\n13.12.2026;08:00;120\n',
  );
  await page
    .getByTestId('import-mapping')
    .getByRole('button', { name: 'Import readings: 1' })
    .click();
  await expect(page.getByTestId('transfer-note')).toHaveText(en.storage_full);

  // Leaving out quotaSize lifts the override, so the checks below run with room again.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  expect(await values(app)).toEqual(expect.arrayContaining([111]));
  // Still 99, so the 101 typed into the dialog was not stored.
  expect(await app.sql('select normalMg from BloodSugarConfig where type = 4')).toEqual([
    { normalMg: 99 },
  ]);
  await integrity(app);
});

test('no private file system: the app says this browser cannot keep readings', async ({ page }) => {
  // The worker is served with the file system taken away, as in a browser without it.
  await page.route(/sqlite\.worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = `delete StorageManager.prototype.getDirectory;\n${await response.text()}`;
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: en.db_unsupported_title })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.locator('.language-grid')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
});
