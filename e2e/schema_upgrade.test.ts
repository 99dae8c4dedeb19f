/*
 * Starts the app on database files of an older and a newer schema and checks what becomes of them.
 * An old file is upgraded with its readings kept; a failed or killed upgrade leaves the old bytes,
 * and a newer file is shown but not changed. Each test first puts a file into the browser's
 * storage, then opens the app; where the bytes matter, they are read back through a tool page and
 * compared with those put in. The kill test uses a browser profile of its own, since it ends the
 * browser and launches it again.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as en } from '../src/l10n/messages/messages_en';
import { App, expect, test, type E2eSeed } from './fixtures';
import { Profile, databaseBytes, toolPage } from './fault_tools';
import { holding, integrity, newerFileOf, schemaFile as fileOf, values } from './fault_steps';
import { SCHEMA_VERSION } from '../src/db/migrations';

// The tool page must reach the files, not the app the service worker would answer with; a trace
// cannot be closed on a browser that was killed.
test.use({ serviceWorkers: 'block', trace: 'off' });

/**
 * The readings in mg/dL, the same three in each file used here. The history shows the last in
 * mmol/L: 162.5 / 18 is 9.03, drawn as 9.0.
 */
const SEED_VALUES = [71, 95, 162.5];

/**
 * Each violation becomes its rule and the elements it hit, so a failure names them instead of only
 * giving a count.
 */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

/**
 * Reads the stored database from outside the app, so the comparison does not depend on what the
 * app itself reports.
 */
async function fileNow(context: BrowserContext): Promise<Uint8Array> {
  const tool = await toolPage(context);
  const bytes = await databaseBytes(tool);
  await tool.close();
  return bytes;
}

async function openWith(context: BrowserContext, seed: E2eSeed): Promise<Page> {
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the seed is already set when the app
  // starts.
  await page.addInitScript((s) => {
    window.__e2e_seed__ = s;
  }, seed);
  await page.goto('/');
  return page;
}

test('a file of the first builds is upgraded as the app opens it, every reading kept', async ({
  context,
}) => {
  await holding(context, fileOf('seed'));
  const app = new App(await context.newPage());
  await app.start();
  expect(await app.sql('pragma user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  expect(await values(app)).toEqual(SEED_VALUES);
  // SQLite's own tables and indexes are left out; the names expected below must be there, and
  // others may be.
  const objects = await app.sql("select name from sqlite_master where name not like 'sqlite_%'");
  expect(objects.map((r) => r.name)).toEqual(
    expect.arrayContaining(['AutoBackup', 'BloodSugarRecord_time', 'PreferenceMirror']),
  );
  await integrity(app);
  await app.openHistory();
  // In the unit the file holds: mmol/L.
  await expect(
    app.topRoute().getByRole('button', { name: /^9\.0 mmol\/L, Diabetes/ }),
  ).toBeVisible();
});

test('a step that fails is rolled back: said, the file byte for byte as it was, a copy offered', async ({
  context,
}) => {
  const seed = fileOf('seed');
  await holding(context, seed);
  const page = await openWith(context, { upgrade: 'fail' });
  await expect(page.getByRole('alertdialog', { name: en.db_upgrade_title })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(en.db_upgrade_detail)).toBeVisible();
  // Never an empty app over data it could not bring up to date.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // These absences count only once the alert is up: earlier they would also hold on a page that
  // has drawn nothing yet.
  await expect(page.locator('.language-grid')).toHaveCount(0);
  await expect(page.getByRole('button', { name: en.reload })).toBeFocused();
  await expectAccessible(page);

  // The wait is set up before the click, or a quick download could be over before anyone listens
  // for it.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: en.db_upgrade_save_copy }).click();
  const copy = readFileSync((await (await download).path())!);
  expect(new Uint8Array(copy)).toEqual(seed);
  await page.close();
  expect(await fileNow(context)).toEqual(seed);
});

test('a file of a newer version is shown read-only, with a message, and never written', async ({
  context,
}) => {
  const newer = await newerFileOf(fileOf('replaced'));
  await holding(context, newer);
  const app = new App(await context.newPage());
  await app.start();
  // The file's own copy of the preferences chose German, and the durable copy wins.
  const m = de as Record<keyof typeof en, string>;
  const notice = app.page.getByRole('alertdialog', { name: m.db_newer_title });
  await expect(notice).toBeVisible();
  await expect(notice.getByText(m.db_newer_detail)).toBeVisible();
  await expect(notice.getByRole('button', { name: m.close })).toBeFocused();
  await expectAccessible(app.page);
  await notice.getByRole('button', { name: m.close }).click();
  await expect(notice).toHaveCount(0);
  expect(await values(app)).toEqual(SEED_VALUES);

  // Reading works, so now a write is tried: saving must bring the same message back instead of
  // storing 222.
  await app.page.getByRole('button', { name: m.new_record }).click();
  await expect(app.page.getByRole('heading', { name: m.new_record })).toBeVisible();
  await app.page.getByRole('textbox', { name: new RegExp(m.name) }).fill('222');
  await app.page.getByRole('button', { name: m.save }).click();
  await expect(app.page.getByText(m.db_newer_detail)).toBeVisible();
  // Lets pending work finish before the page closes; otherwise a late write could be cut off and
  // the comparison would miss it.
  await app.settled();
  await app.page.close();
  expect(await fileNow(context)).toEqual(newer);
});

test.describe('killed', () => {
  // The browser is launched twice and an upgrade runs in between, which needs more time than an
  // ordinary test.
  test.describe.configure({ timeout: 150_000 });
  let profile: Profile;
  test.beforeEach(() => {
    profile = new Profile();
  });
  test.afterEach(() => profile.dispose());

  test('killed in the middle of a step: the old file is whole, and the next start upgrades it', async () => {
    const seed = fileOf('seed');
    await profile.launch();
    await holding(profile.context!, seed);
    const page = await openWith(profile.context!, { upgrade: 'hold' });
    // The step has done all its work and is about to commit.
    await page.waitForFunction(() => window.__e2e_upgrade_held__ === true, undefined, {
      timeout: 20_000,
    });
    // The browser ends with the transaction still open, so nothing of the step has been committed.
    profile.kill();

    await profile.launch();
    // Has to come before the app starts, because that start upgrades the file. The context is
    // taken from the profile again, as the earlier one went with the killed browser.
    expect(await fileNow(profile.context!)).toEqual(seed);
    const app = new App(await profile.context!.newPage());
    await app.start();
    expect(await app.sql('pragma user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    expect(await values(app)).toEqual(SEED_VALUES);
    await integrity(app);
  });
});
