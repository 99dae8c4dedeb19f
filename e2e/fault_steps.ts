import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { BrowserContext, Page } from '@playwright/test';
import { MIGRATIONS, SCHEMA_VERSION } from '../src/db/migrations';
import { messages as en } from '../src/l10n/messages/messages_en';
import { App, expect } from './fixtures';
import {
  damage,
  databaseBytes,
  poolFiles,
  putDatabase,
  privateFiles,
  removePrivateFile,
  toolPage,
  type Damage,
} from './fault_tools';

const LAST_GOOD = 'vitalog-last-good.db';
/**
 * The offset shifts times and values alike, so batches do not overlap: five from 0 give 100 to
 * 104, two from 5 give 105 and 106.
 */
const readingsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    time: 1_700_000_000_000 + (from + i) * 60_000,
    mg: 100 + from + i,
  }));

/**
 * Sorted by value, not by time, so results can be compared with a plain ascending list.
 */
export async function values(app: App): Promise<number[]> {
  const rows = await app.sql('select sugarMg from BloodSugarRecord order by sugarMg');
  return rows.map((r) => Number(r.sugarMg));
}

export async function integrity(app: App): Promise<void> {
  expect(await app.sql('pragma integrity_check')).toEqual([{ integrity_check: 'ok' }]);
}

/** Five readings in the last good copy, two more after it: the state a damaged file is found in. */
export async function usedFor(context: BrowserContext): Promise<void> {
  const first = new App(await context.newPage());
  await first.start();
  await first.seed(readingsOf(5));
  await first.page.close();
  const tool = await toolPage(context);
  // The copy is made at most once a day: taken away, the next start makes it afresh.
  await expect(async () => {
    // The removal swallows its own errors, so the listing that follows decides whether another
    // attempt is needed.
    await removePrivateFile(tool, LAST_GOOD);
    expect(await privateFiles(tool)).not.toContain(LAST_GOOD);
  }).toPass();
  await tool.close();
  const second = new App(await context.newPage());
  await second.start();
  await second.seed(readingsOf(2, 5));
  await expect(async () => {
    const tool = await toolPage(context);
    const copies = await privateFiles(tool);
    await tool.close();
    expect(copies).toContain(LAST_GOOD);
  }).toPass();
  await second.page.close();
}

export async function damaged(context: BrowserContext, what: Damage): Promise<string> {
  const tool = await toolPage(context);
  await damage(tool, what);
  // Listed after the damage. The returned text with sizes and digests lets a test prove later that
  // the app left the files alone.
  const files = await poolFiles(tool);
  await tool.close();
  return JSON.stringify(files);
}

export async function openDamaged(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: en.db_damaged_title })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(en.db_damaged_detail)).toBeVisible();
  // Nothing of the app is drawn over data it could not read, and nothing is reported as a crash.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.locator('.language-grid')).toHaveCount(0);
  expect(await page.evaluate(() => window.__e2e__.crash.reports.length)).toBe(0);
  return page;
}

export async function restore(page: Page): Promise<App> {
  await page.getByRole('button', { name: en.db_damaged_restore }).click();
  await expect(page.getByText(en.db_damaged_restore_confirm)).toBeVisible();
  await page.getByRole('button', { name: en.confirm }).click();
  // Readings taken from the damaged file beyond the copy are said before the app starts.
  const salvaged = page.getByRole('button', { name: en.close });
  await expect(page.getByRole('tablist').or(salvaged)).toBeVisible({ timeout: 20_000 });
  if (await salvaged.isVisible()) await salvaged.click();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  return new App(page);
}

/** A file the app wrote before it counted schema versions (src/db/schema_files). */
export const schemaFile = (stage: string) =>
  new Uint8Array(readFileSync(new URL(`../src/db/schema_files/${stage}.db`, import.meta.url)));

/** The file as this build's steps leave it, marked as made by the next version. */
export async function newerFileOf(bytes: Uint8Array): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  db.checkRc(
    capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      wasm.allocFromTypedArray(bytes),
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    ),
  );
  for (const step of MIGRATIONS) for (const statement of step.statements) db.exec(statement);
  db.exec(`pragma user_version = ${SCHEMA_VERSION + 1}`);
  const newer = capi.sqlite3_js_db_export(db);
  db.close();
  return newer;
}

/** A browser that has run the app once, its database file then replaced by these bytes. */
export async function holding(context: BrowserContext, bytes: Uint8Array): Promise<void> {
  const first = new App(await context.newPage());
  // In English, whatever language the file's own copy of the preferences holds.
  await first.start({ language: ['en', 'US'] });
  await first.page.close();
  const tool = await toolPage(context);
  await putDatabase(tool, bytes);
  expect(await databaseBytes(tool)).toEqual(bytes);
  await tool.close();
}

/**
 * The browser writes its key-value store to disk seconds after a change: a kill inside that
 * window leaves what was stored before. Puts those older values back, as such a kill leaves them.
 */
export async function staleStore(
  context: BrowserContext,
  values: Readonly<Record<string, string>>,
): Promise<void> {
  const tool = await toolPage(context);
  await tool.evaluate((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
  }, values);
  await tool.close();
}

/** The app opened afresh in a relaunched browser, on its main screen in the given language. */
export async function startsIn(page: Page, name: string | undefined, lang: RegExp): Promise<App> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('.language-grid')).toHaveCount(0);
  return new App(page);
}
