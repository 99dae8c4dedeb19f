import type { BrowserContext } from '@playwright/test';
import { App, expect, test } from './fixtures';
import { poolFiles, privateFiles, removePrivateFile, toolPage } from './fault_tools';
import { damaged, integrity, openDamaged, restore } from './fault_steps';

// The tool page must reach the files, not the app the service worker would answer with.
test.use({ serviceWorkers: 'block' });

const LAST_GOOD = 'vitalog-last-good.db';
const READINGS = 5000;

async function count(app: App): Promise<number> {
  const [row] = await app.sql('select count(*) as n from BloodSugarRecord');
  return Number(row?.n);
}

/** A returning user with years-old readings, the day's last good copy taken away. */
async function withReadings(context: BrowserContext): Promise<void> {
  const app = new App(await context.newPage());
  await app.start();
  await app.sql(
    'insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) ' +
      'with recursive n(i) as (select 0 union all select i + 1 from n where i < ?) ' +
      'select 1700000000000 + i * 300000, i % 8, 80 + i % 120, (80 + i % 120) / 18.0 from n',
    [READINGS - 1],
  );
  await app.page.close();
  const tool = await toolPage(context);
  // The copy is made at most once a day: taken away, the next start makes it afresh.
  await expect(async () => {
    await removePrivateFile(tool, LAST_GOOD);
    expect(await privateFiles(tool)).not.toContain(LAST_GOOD);
  }).toPass();
  await tool.close();
}

/** The next start, up to the last good copy, which is made only once the whole file passed its check. */
async function startChecked(context: BrowserContext): Promise<App> {
  const app = new App(await context.newPage());
  await app.start();
  await expect(async () => {
    const tool = await toolPage(context);
    const names = await privateFiles(tool);
    await tool.close();
    expect(names).toContain(LAST_GOOD);
  }).toPass();
  return app;
}

test('a start reads the stored file once: the header from the scan, the rest as SQLite needs it', async ({
  context,
}) => {
  await withReadings(context);
  const tool = await toolPage(context);
  const stored = (await poolFiles(tool)).reduce((sum, file) => sum + file.size, 0);
  await tool.close();
  const app = await startChecked(context);
  const { read } = await app.page.evaluate(() => window.__e2e__.faults.openStats());
  // Each file once (SQLite reads in blocks), and the pool's headers; twice would be 2 × stored.
  expect(read).toBeGreaterThan(stored / 2);
  expect(read).toBeLessThan(stored * 1.2);
  expect(await count(app)).toBe(READINGS);
});

test('damage only the whole-file check finds, after the first screen, brings the data screen and is kept', async ({
  context,
}) => {
  await withReadings(context);
  const checked = await startChecked(context);
  // The first leaf of the readings holds the oldest ones, which no start-up read looks at.
  const [leaf] = await checked.sql(
    "select pageno from dbstat where name = 'BloodSugarRecord' and pagetype = 'leaf' order by pageno limit 1",
  );
  const [size] = await checked.sql('pragma page_size');
  await checked.page.close();
  const pageSize = Number(size?.page_size);
  const before = await damaged(context, {
    kind: 'bytes',
    at: (Number(leaf?.pageno) - 1) * pageSize,
    length: pageSize,
  });

  const page = await openDamaged(context);
  const tool = await toolPage(context);
  // Nothing was written over it before the check found it.
  expect(JSON.stringify(await poolFiles(tool))).toBe(before);
  await tool.close();
  const app = await restore(page);
  expect(await count(app)).toBe(READINGS);
  await integrity(app);
});
