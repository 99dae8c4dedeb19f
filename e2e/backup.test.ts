/*
 * Takes data out of the app and back in, through backup files and through CSV files, and compares
 * the stored rows before and after. Backups are caught from the share hook as text, so tests can
 * change them and offer them again; their sha256 covers the content part alone, and an edit there
 * needs a new hash to be accepted. The CSV tests check what the mapping step guesses, what it
 * leaves to the user and which rows it turns down. The last test closes the browser in the middle
 * of a Replace and opens the same profile again to see that no mixture is left behind.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { App, expect, test } from './fixtures';

const DAY = 86_400_000;

async function openExport(app: App): Promise<void> {
  // Goes by position, third tab and first entry, not by label. The wait for a digit means the
  // readings have been counted before a caller goes on.
  await app.page.getByRole('tab').nth(2).click();
  await app.page.locator('.setting-item').first().click();
  await expect(app.page.getByTestId('export-count')).toContainText(/\d/);
}

/**
 * The six values are read side by side, but Promise.all returns them in index order, so two strips
 * can be compared as plain arrays.
 */
const strip = (page: Page) =>
  Promise.all(
    Array.from({ length: 6 }, (_, i) =>
      page.getByTestId(`top-value-${i}`).locator('strong').textContent(),
    ),
  );

/**
 * Every loaded row's name, in order. The list draws only the entries near the screen, and with a
 * header per day not every row of twelve days is drawn at once: walked from the top, then back.
 */
const historyNames = (page: Page) =>
  page.getByTestId('history-list').evaluate(async (el) => {
    // Two animation frames, one inside the other: the first callback runs before the next paint
    // and the second after it, which gives the list time to draw the rows for the new scroll
    // position.
    const frames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Keyed by position in the list, so a row that is drawn at two scroll positions is counted
    // once.
    const found = new Map<number, string>();
    let size = 0;
    el.scrollTo(0, 0);
    await frames();
    for (;;) {
      for (const row of el.querySelectorAll('[aria-posinset]')) {
        size = Number(row.getAttribute('aria-setsize'));
        const name = row.querySelector('button')?.getAttribute('aria-label') ?? '';
        found.set(Number(row.getAttribute('aria-posinset')), name);
      }
      // Ends once the last row has been seen, its position being equal to the size of the list, or
      // when the bottom is reached. The second condition also ends the walk for a list without
      // rows.
      if (found.has(size) || el.scrollTop + el.clientHeight >= el.scrollHeight) break;
      // Steps of half a view overlap, so a row near an edge is met again on the next step instead
      // of being skipped.
      el.scrollTo(0, el.scrollTop + el.clientHeight / 2);
      await frames();
    }
    el.scrollTo(0, 0);
    await frames();
    // Sorted as numbers by position, so the order does not depend on when a row was first seen.
    return [...found.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
  });
/**
 * The size each drawn row states is the number of rows loaded, not the number currently in the
 * document.
 */
const loaded = (page: Page) =>
  page.getByTestId('history-list').getByRole('listitem').first().getAttribute('aria-setsize');

const back = (app: App) =>
  app.topRoute().getByRole('button', { name: 'Back', exact: true }).click();

test('back up, delete every reading, restore: the same home strip and history come back', async ({
  app,
  page,
}) => {
  await app.start();
  const now = Date.now();
  // Twelve readings two days apart, running 22 days back. Conditions go through 0 to 7 and start
  // again, and values climb from 70 to 169, so rows that were swapped or lost would show.
  await app.seed(
    Array.from({ length: 12 }, (_, i) => ({
      time: now - i * 2 * DAY - 3_600_000,
      type: i % 8,
      mg: 70 + i * 9,
    })),
  );
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  // Until the readings are loaded the strip shows zeros. Taking it then would make the comparison
  // at the end pass for an empty home page as well.
  await expect.poll(() => strip(page)).not.toEqual(['0.0', '0.0', '0.0', '0.0', '0.0', '0.0']);
  const stripBefore = await strip(page);
  await app.openHistory();
  await expect.poll(() => loaded(page)).toBe('12');
  const historyBefore = await historyNames(page);
  expect(historyBefore).toHaveLength(12);
  await back(app);

  await openExport(app);
  await page.getByRole('button', { name: 'Back up all data' }).click();
  await expect.poll(() => page.evaluate(() => window.__e2e__.share.lastFile)).not.toBeNull();
  const file = (await page.evaluate(() => window.__e2e__.share.lastFile))!;
  expect(file.name).toMatch(/^vitalog-backup-\d{4}-\d{2}-\d{2}\.json$/);
  expect(file.mimeType).toBe('application/json');

  // Emptied behind the app's back, so whatever shows up later can only have come from the file.
  await app.sql('delete from BloodSugarRecord');
  await app.chooseFile('Restore from a backup', file.name, file.text);
  const summary = page.getByTestId('restore-summary');
  await expect(summary.getByRole('definition').first()).toContainText('12');
  await expect(summary.getByRole('button', { name: 'Merge' })).toHaveAccessibleDescription(
    /Nothing is removed/,
  );
  await summary.getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByTestId('transfer-note')).toHaveText(
    "Your data now holds the backup's readings: 12.",
  );
  await expect(page.getByTestId('transfer-note')).toBeInViewport();
  // The copy of the emptied log is offered back.
  await expect(
    page.getByRole('button', { name: /Restore the data from before the last replacement/ }),
  ).toBeVisible();

  await back(app);
  await page.getByRole('tab').first().click();
  // Polled because the home page may need a moment to load the restored rows.
  await expect.poll(() => strip(page)).toEqual(stripBefore);
  await app.openHistory();
  await expect.poll(() => loaded(page)).toBe('12');
  expect(await historyNames(page)).toEqual(historyBefore);
});

test('a backup keeps notes, carbohydrates and insulin through a Replace; a version 1 file restores as before', async ({
  app,
  page,
}) => {
  await app.start();
  const now = Date.now();
  await app.seed([
    { time: now - DAY, type: 1, mg: 100 },
    { time: now - 2 * DAY, type: 7, mg: 140 },
  ]);
  // Only the 100 mg/dL row gets extras. The other keeps nulls, so both kinds of row pass through
  // the backup, along with text outside ASCII.
  await app.sql(
    'update BloodSugarRecord set note = ?, carbs = ?, insulin = ?, insulinKind = ? where sugarMg = 100',
    ['Frühstück 🥐', 45, 4.5, 0],
  );
  // Reads _id as well, so the comparisons also require a restored row to keep its number.
  const all = () =>
    app.sql(
      'select _id, time, type, sugarMg, sugarMmol, note, carbs, insulin, insulinKind from BloodSugarRecord order by _id',
    );
  const before = await all();
  await openExport(app);
  await page.getByRole('button', { name: 'Back up all data' }).click();
  await expect.poll(() => page.evaluate(() => window.__e2e__.share.lastFile)).not.toBeNull();
  const file = (await page.evaluate(() => window.__e2e__.share.lastFile))!;
  expect(JSON.parse(file.text)).toMatchObject({ formatVersion: 2 });

  await app.sql('delete from BloodSugarRecord');
  await app.chooseFile('Restore from a backup', file.name, file.text);
  await page.getByTestId('restore-summary').getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByTestId('transfer-note')).toHaveText(
    "Your data now holds the backup's readings: 2.",
  );
  expect(await all()).toEqual(before);

  // The same file as the version before wrote it: five columns a reading, no extras.
  const v1 = JSON.parse(file.text) as {
    formatVersion: number;
    sha256: string;
    content: { tables: { BloodSugarRecord: Record<string, unknown>[] } };
  };
  // The version stands outside the content and is not hashed. Removing the columns below does
  // change the content, and that is why the hash has to be made again.
  v1.formatVersion = 1;
  v1.content.tables.BloodSugarRecord = v1.content.tables.BloodSugarRecord.map(
    ({ _id, time, type, sugarMg, sugarMmol }) => ({ _id, time, type, sugarMg, sugarMmol }),
  );
  // Has to come after the rows are rewritten. The hash is taken over the compact JSON of the
  // content, so key order counts too.
  v1.sha256 = createHash('sha256').update(JSON.stringify(v1.content)).digest('hex');
  await app.chooseFile('Restore from a backup', 'old.json', JSON.stringify(v1));
  await page.getByTestId('restore-summary').getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByTestId('transfer-note')).toHaveText(
    "Your data now holds the backup's readings: 2.",
  );
  // The rows already in the table hold the extras at this point. That they come back as null shows
  // a Replace does not carry old values over when the file lacks them.
  expect(await all()).toEqual(
    before.map((r) => ({ ...r, note: null, carbs: null, insulin: null, insulinKind: null })),
  );
});

test('a backup from a newer version, or one changed by hand, is refused with nothing changed', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed([{ time: Date.now() - DAY, mg: 100 }]);
  await openExport(app);
  await page.getByRole('button', { name: 'Back up all data' }).click();
  await expect.poll(() => page.evaluate(() => window.__e2e__.share.lastFile)).not.toBeNull();
  const text = (await page.evaluate(() => window.__e2e__.share.lastFile))!.text;

  // Works on the raw text and so relies on the backup being written without spaces after its
  // colons. Version 2 is what the app itself writes, so 7 counts as newer.
  const newer = text.replace('"formatVersion":2', '"formatVersion":7');
  await app.chooseFile('Restore from a backup', 'b.json', newer);
  await expect(page.getByRole('alert')).toHaveText(/newer version of the app/);
  // Still valid JSON with a plausible value; only the sha256 no longer fits the content, and that
  // alone has to be enough for a refusal.
  const edited = text.replace('"sugarMg":100', '"sugarMg":101');
  await app.chooseFile('Restore from a backup', 'b.json', edited);
  await expect(page.getByRole('alert')).toHaveText(/damaged or incomplete/);
  // Neither refused file may leave a trace: the value is still the seeded 100, not 101.
  expect(await app.sql('select sugarMg from BloodSugarRecord')).toEqual([{ sugarMg: 100 }]);
});

test('a CSV of 1,000 rows with 3 bad ones: the mapping step lists them, 997 readings go in', async ({
  app,
  page,
}) => {
  await app.start();
  // Month 0 is January. At three hours a row, 1,000 rows run for 125 days, so many dates have a
  // day above 12, which settles the order as day first.
  const start = new Date(2026, 0, 1, 6, 0).getTime();
  const p = (n: number) => String(n).padStart(2, '0');
  const lines = ['Date;Time;Glucose (mmol/L)'];
  for (let i = 0; i < 1000; i++) {
    const d = new Date(start + i * 3 * 3_600_000);
    // Values go from 4 to 8.9 in steps of a tenth, over and over, with a decimal comma: i = 25
    // gives "6,5".
    let value = `${4 + (i % 50) / 10}`.replace('.', ',');
    let date = `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}`;
    if (i === 10) value = 'abc';
    // A proper number, but past the upper limit of 2999.9, so it is turned down for its range and
    // not for its form.
    if (i === 500) value = '3000';
    if (i === 900) date = '32.01.2026';
    lines.push(`${date};${p(d.getHours())}:${p(d.getMinutes())};${value}`);
  }
  await openExport(app);
  await app.chooseFile('Import readings from a CSV file', 'log.csv', lines.join('\n'));
  const step = page.getByTestId('import-mapping');
  await expect(step.getByRole('table')).toContainText('Glucose (mmol/L)');
  await expect(step.getByRole('combobox', { name: 'Date column' })).toHaveValue('0');
  await expect(step.getByRole('combobox', { name: 'Time column' })).toHaveValue('1');
  await expect(step.getByRole('radio', { name: 'mmol/L' })).toBeChecked();
  await expect(step.getByTestId('import-result')).toContainText('997');
  await expect(step.getByTestId('import-problems').getByRole('listitem')).toHaveText([
    /^Line 12: the value is not a number/,
    /^Line 502: value outside 0 to 2999.9/,
    /^Line 902: the date or time cannot be read/,
  ]);
  // The button names the 997 rows that can be read; the bad ones are left out without holding up
  // the rest.
  await step.getByRole('button', { name: 'Import readings: 997' }).click();
  await expect(page.getByTestId('transfer-note')).toHaveText('Readings added: 997');
  // The page reopens at its top; the answer is scrolled into view.
  await expect(page.getByTestId('transfer-note')).toBeInViewport();
  await page.getByRole('radio', { name: 'All time' }).check();
  await expect(page.getByTestId('export-count')).toHaveText('Readings selected: 997');
  expect(await app.sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 997 }]);
});

test('the mapping step asks for the date order when the file leaves it open, and takes the changed guess', async ({
  app,
  page,
}) => {
  await app.start();
  await openExport(app);
  // With 03.04. and 05.04., day and month are both 12 or less in each row, so no row can settle
  // the order.
  const csv = 'Datum;Uhrzeit;Wert\n03.04.2026;07:30;5,6\n05.04.2026;12:00;7,1\n';
  await app.chooseFile('Import readings from a CSV file', 'log.csv', csv);
  const step = page.getByTestId('import-mapping');
  const importButton = step.getByRole('button', { name: 'Import readings: 2' });
  // Both rows are already counted, but the button stays disabled until the order is chosen, and
  // its description gives the reason.
  await expect(importButton).toBeDisabled();
  await expect(importButton).toHaveAccessibleDescription(/can be read both ways/);
  // No unit named: values this low are taken for mmol/L, and the user says otherwise.
  await expect(step.getByRole('radio', { name: 'mmol/L' })).toBeChecked();
  await step.getByRole('radio', { name: 'Month first (12/31)' }).check();
  await step.getByRole('radio', { name: 'mg/dL' }).check();
  await importButton.click();
  await expect(page.getByTestId('transfer-note')).toHaveText('Readings added: 2');
  const stored = await app.sql(
    'select time, sugarMg, sugarMmol from BloodSugarRecord order by time',
  );
  // Month first turns the dates into 4 March and 4 May, and months count from 0 here, hence 2 and
  // 4. Worked out in the page so that its time zone applies.
  const expected = await page.evaluate(() => [
    new Date(2026, 2, 4, 7, 30).getTime(),
    new Date(2026, 4, 4, 12, 0).getTime(),
  ]);
  // The numbers from the file are kept and now taken as mg/dL: 5.6 / 18 = 0.3 and 7.1 / 18 = 0.4.
  expect(stored).toEqual([
    { time: expected[0], sugarMg: 5.6, sugarMmol: 0.3 },
    { time: expected[1], sugarMg: 7.1, sugarMmol: 0.4 },
  ]);
});

test("a spreadsheet's Unicode text with Italian column names opens the mapping step and goes in", async ({
  app,
  page,
}) => {
  await app.start();
  await openExport(app);
  const text =
    'Data\tOra\tGlicemia\tMisura\tNote\n' +
    '20/11/2026\t07:30\t110\tmg/dL\tà digiuno\n' +
    '20/11/2026\t13:05\t7,9\tmmol/L\t\n' +
    '21/11/2026\t07:45\t98\t\t\n';
  // UTF-16, little-endian, with its byte-order mark, as spreadsheets save "Unicode text".
  const bytes = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
  await app.chooseFile('Import readings from a CSV file', 'log.txt', bytes);
  const step = page.getByTestId('import-mapping');
  await expect(step.getByRole('table')).toContainText('à digiuno');
  await expect(step.getByRole('combobox', { name: 'Date column' })).toHaveValue('0');
  await expect(step.getByRole('combobox', { name: 'Time column' })).toHaveValue('1');
  await expect(step.getByRole('combobox', { name: 'Value column' })).toHaveValue('2');
  // "Misura" names no unit, but its cells do.
  await expect(step.getByRole('combobox', { name: 'Unit column' })).toHaveValue('3');
  // The third row leaves its unit cell empty, and that is not reported as a problem.
  await expect(step.getByTestId('import-problems')).toBeHidden();
  await step.getByRole('button', { name: 'Import readings: 3' }).click();
  await expect(page.getByTestId('transfer-note')).toHaveText('Readings added: 3');
  const stored = await app.sql(
    'select time, sugarMg, sugarMmol from BloodSugarRecord order by time',
  );
  const times = await page.evaluate(() => [
    new Date(2026, 10, 20, 7, 30).getTime(),
    new Date(2026, 10, 20, 13, 5).getTime(),
    new Date(2026, 10, 21, 7, 45).getTime(),
  ]);
  // Each row is read in its own unit: 7.9 mmol/L becomes 7.9 × 18 = 142.2 mg/dL, and 110 mg/dL
  // becomes 6.1 mmol/L. The row without a unit is stored as 98 mg/dL.
  expect(stored).toEqual([
    { time: times[0], sugarMg: 110, sugarMmol: 6.1 },
    { time: times[1], sugarMg: 142.2, sugarMmol: 7.9 },
    { time: times[2], sugarMg: 98, sugarMmol: 5.4 },
  ]);
});

test('column names in no language the app knows: the user picks the value column and the rows go in', async ({
  app,
  page,
}) => {
  await app.start();
  await openExport(app);
  // Swahili names; two columns of numbers, and the first one is not the glucose.
  const csv = 'Tarehe;Insulini;Sukari\n20/11/2026 07:30;4;110\n21/11/2026 07:45;6;98\n';
  await app.chooseFile('Import readings from a CSV file', 'log.csv', csv);
  const step = page.getByTestId('import-mapping');
  await expect(step.getByRole('combobox', { name: 'Date column' })).toHaveValue('0');
  // No separate time column is chosen: date and time share the first column here.
  await expect(step.getByRole('combobox', { name: 'Time column' })).toHaveValue('');
  await step.getByRole('combobox', { name: 'Value column' }).selectOption({ label: 'Sukari' });
  await step.getByRole('radio', { name: 'mg/dL' }).check();
  await step.getByRole('button', { name: 'Import readings: 2' }).click();
  await expect(page.getByTestId('transfer-note')).toHaveText('Readings added: 2');
  // 110 and 98 come from the chosen column; 4 and 6 would mean that the insulin had been taken for
  // the glucose.
  expect(await app.sql('select sugarMg from BloodSugarRecord order by time')).toEqual([
    { sugarMg: 110 },
    { sugarMg: 98 },
  ]);
});

/**
 * Builds the text of a version 1 backup without going through the app, which makes a file of any
 * size cheap to get. Readings lie five minutes apart and share one value, so a single number
 * identifies the whole set: 150 mg/dL is stored with 8.3 mmol/L.
 */
function backupOf(readings: number, mg: number): string {
  const content = {
    tables: {
      BloodSugarRecord: Array.from({ length: readings }, (_, i) => ({
        _id: i + 1,
        time: 1_700_000_000_000 + i * 300_000,
        type: 0,
        sugarMg: mg,
        sugarMmol: Number((mg / 18).toFixed(1)),
      })),
      BloodSugarConfig: Array.from({ length: 8 }, (_, type) => ({
        _id: type + 1,
        type,
        lowMg: 72,
        normalMg: 99,
        highMg: 126,
        lowMmol: 4,
        normalMmol: 5.5,
        highMmol: 7,
      })),
      AppConfigProvider: [{ _id: 1, config_name: 'sql_config_unit', config_value: 0 }],
      AlarmClockProvider: [],
    },
    preferences: { unit: 0, language: null },
  };
  // Hashes the same compact form that the content takes inside the file, as the restore would
  // otherwise refuse it as damaged.
  const sha256 = createHash('sha256').update(JSON.stringify(content)).digest('hex');
  return JSON.stringify({
    format: 'vitalog-backup',
    formatVersion: 1,
    appVersion: '1.0.0',
    madeAt: new Date().toISOString(),
    sha256,
    content,
  });
}

test('the page killed during a Replace leaves the old data or the new, whole', async ({
  baseURL,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'vitalog-kill-'));
  // Both launches use the same profile directory, so the second one finds the database as the
  // first left it.
  const launch = () =>
    chromium.launchPersistentContext(dir, {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      baseURL,
      viewport: { width: 412, height: 915 },
      reducedMotion: 'reduce',
    });
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    let app = new App(page);
    await app.start();
    // 300 readings of 111 against 100,000 of 150: the count and the value each tell the old data
    // from the new.
    await app.seed(
      Array.from({ length: 300 }, (_, i) => ({ time: 1_600_000_000_000 + i * DAY, mg: 111 })),
    );
    await openExport(app);
    // The large file keeps the Replace running long enough for the browser to be closed while it
    // is under way.
    await app.chooseFile('Restore from a backup', 'big.json', backupOf(100_000, 150));
    await page.getByTestId('restore-summary').getByRole('button', { name: 'Replace' }).click();
    // The copy of the old data is the first thing the transaction writes: from then on it runs.
    await expect
      .poll(
        () =>
          app.sql('select count(*) as n from AutoBackup').then(
            (rows) => rows[0]?.n,
            () => 0,
          ),
        { intervals: [5] },
      )
      .toBe(1);
    // Closing a persistent context ends its browser as well, and nothing has waited for the
    // Replace to finish.
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    app = new App(page);
    await app.start();
    const [readings] = await app.sql(
      'select count(*) as n, min(sugarMg) as low, max(sugarMg) as high from BloodSugarRecord',
    );
    // Either outcome is right, depending on how far the Replace had got. Equal low and high values
    // rule out a mixture, and the exact count rules out a part of either set.
    expect([
      { n: 300, low: 111, high: 111 },
      { n: 100_000, low: 150, high: 150 },
    ]).toContainEqual(readings);
    // The eight config rows are replaced in the same operation, so a half-done one could show here
    // as missing or doubled rows.
    expect(await app.sql('select count(*) as n from BloodSugarConfig')).toEqual([{ n: 8 }]);
    // The copy of the old data went with the transaction: kept after a Replace, gone with a rollback.
    expect(await app.sql('select count(*) as n from AutoBackup')).toEqual([
      { n: readings!.n === 300 ? 0 : 1 },
    ]);
    await context.close();
  } finally {
    // Runs after a failed check too, so the profile with its large database does not stay in the
    // temporary directory.
    rmSync(dir, { recursive: true, force: true });
  }
});
