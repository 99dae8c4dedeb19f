import Papa from 'papaparse';
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';

const DAY = 86_400_000;

/** The export page, from the settings tab's first entry, in whatever language is in force. */
async function openExport(app: App): Promise<void> {
  await app.page.getByRole('tab').nth(2).click();
  await app.page.locator('.setting-item').first().click();
  await expect(app.page.getByTestId('export-count')).toContainText(/\d/);
}

/**
 * Null until something has been shared, so callers poll it after pressing the button.
 */
const lastFile = (page: Page) => page.evaluate(() => window.__e2e__.share.lastFile);

test('the last 30 days go out as a CSV file that reads back to the very readings', async ({
  app,
  page,
}) => {
  await app.start();
  const now = Date.now();
  // Oldest last, so the file's order is the app's doing; one reading is older than 30 days.
  await app.seed([
    { time: now - 1 * DAY, type: 4, mg: 130, mmol: 7.2 },
    { time: now - 10 * DAY, type: 1, mg: 72, mmol: 4 },
    { time: now - 29 * DAY, type: 0, mg: 99.5, mmol: 5.5 },
    { time: now - 31 * DAY, type: 0, mg: 200 },
  ]);
  await openExport(app);
  await expect(page.getByRole('radio', { name: 'Last 30 days' })).toBeChecked();
  await expect(page.getByTestId('export-count')).toHaveText('Readings selected: 3');
  await page.getByRole('button', { name: 'CSV', exact: true }).click();

  await expect.poll(() => lastFile(page)).not.toBeNull();
  const file = (await lastFile(page))!;
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(file.name).toMatch(new RegExp(`^glucose-\\d{4}-\\d{2}-\\d{2}_${today}\\.csv$`));
  expect(file.mimeType).toBe('text/csv');
  expect(file.text.charCodeAt(0)).toBe(0xfeff);
  const { data, errors } = Papa.parse<string[]>(file.text.slice(1), { skipEmptyLines: true });
  expect(errors).toEqual([]);
  expect(data).toEqual([
    [
      'date_time',
      'condition_code',
      'condition',
      'value_mg_dl',
      'value_mmol_l',
      'level',
      'note',
      'carbs_g',
      'insulin_units',
    ],
    [expect.any(String), '0', 'Default', '99.5', '5.5', 'Prediabetes', '', '', ''],
    // On the low bound: Normal, as every screen of the app shows it.
    [expect.any(String), '1', 'Before Meal', '72.0', '4.0', 'Normal', '', '', ''],
    [expect.any(String), '4', 'Fasting', '130.0', '7.2', 'Diabetes', '', '', ''],
  ]);
  const times = data.slice(1).map((row) => Date.parse(row[0]!));
  const stored = await app.sql('select time from BloodSugarRecord where time >= ? order by time', [
    now - 30 * DAY,
  ]);
  expect(times).toEqual(stored.map((r) => r.time));
});

test('notes, carbohydrates and insulin go out in the CSV file and come back in with its import', async ({
  app,
  page,
}) => {
  await app.start();
  const now = Date.now();
  await app.seed([
    { time: now - 2 * DAY, type: 2, mg: 180, mmol: 10 },
    { time: now - DAY, type: 7, mg: 120, mmol: 6.7 },
    { time: now - 3_600_000, type: 4, mg: 95, mmol: 5.3 },
  ]);
  const carried = [
    ['Pizza, "large"\nبعد العشاء', 80, 6.5, 0, 180],
    ['=SUM(1)', null, 12, 1, 120],
  ] as const;
  for (const [note, carbs, insulin, kind, mg] of carried)
    await app.sql(
      'update BloodSugarRecord set note = ?, carbs = ?, insulin = ?, insulinKind = ? where sugarMg = ?',
      [note, carbs, insulin, kind, mg],
    );
  const all = () =>
    app.sql(
      'select time, type, sugarMg, sugarMmol, note, carbs, insulin, insulinKind from BloodSugarRecord order by time',
    );
  const before = await all();
  await openExport(app);
  await page.getByRole('button', { name: 'CSV', exact: true }).click();
  await expect.poll(() => lastFile(page)).not.toBeNull();
  const file = (await lastFile(page))!;
  const { data } = Papa.parse<string[]>(file.text.slice(1), { skipEmptyLines: true });
  expect(data.map((row) => row.slice(6))).toEqual([
    ['note', 'carbs_g', 'insulin_units'],
    ['Pizza, "large"\nبعد العشاء', '80', '6.5 rapid'],
    // A spreadsheet would run it as a formula: kept as text, and read back as written.
    ["'=SUM(1)", '', '12.0 long'],
    ['', '', ''],
  ]);

  await app.sql('delete from BloodSugarRecord');
  await app.chooseFile('Import readings from a CSV file', file.name, file.text);
  const step = page.getByTestId('import-mapping');
  await expect(step.getByRole('combobox', { name: 'Note column' })).toHaveValue('6');
  await expect(step.getByRole('combobox', { name: 'Carbohydrates column' })).toHaveValue('7');
  await expect(step.getByRole('combobox', { name: 'Rapid-acting insulin column' })).toHaveValue(
    '8',
  );
  await step.getByRole('button', { name: 'Import readings: 3' }).click();
  await expect(page.getByTestId('transfer-note')).toHaveText('Readings added: 3');
  expect(await all()).toEqual(before);
});

test('a condition filter counts only its readings; with none both actions say why they are off', async ({
  app,
  page,
}) => {
  await app.start();
  const now = Date.now();
  await app.seed([
    { time: now - DAY, type: 1, mg: 100 },
    { time: now - 10 * DAY, type: 4, mg: 90 },
    { time: now - 12 * DAY, type: 4, mg: 95 },
  ]);
  await openExport(app);
  const count = page.getByTestId('export-count');
  await expect(count).toHaveText('Readings selected: 3');
  await page.getByRole('checkbox', { name: 'All' }).uncheck();
  await expect(count).toHaveText('Readings selected: 0');
  for (const name of ['CSV', 'Report']) {
    const action = page.getByRole('button', { name, exact: true });
    await expect(action).toBeDisabled();
    await expect(action).toHaveAccessibleDescription(/There are no readings in this period/);
  }
  await page.getByRole('checkbox', { name: 'Fasting' }).check();
  await expect(count).toHaveText('Readings selected: 2');
  await expect(page.getByRole('button', { name: 'CSV', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: 'CSV', exact: true }).click();
  await expect.poll(async () => (await lastFile(page))?.text.split('\r\n').length).toBe(4);
  expect((await lastFile(page))!.text).not.toContain('Before Meal');

  // A period without readings of the chosen condition.
  await page.getByRole('radio', { name: 'Last 7 days' }).check();
  await expect(count).toHaveText('Readings selected: 0');
  await expect(page.getByText('There are no readings in this period')).toBeVisible();

  // Chosen dates: from 30 days ago to today at first, whole days.
  await page.getByRole('checkbox', { name: 'All' }).check();
  await page.getByRole('radio', { name: 'Choose dates' }).check();
  await page.getByRole('button', { name: /^From/ }).click();
  const picker = page.getByRole('dialog', { name: 'From' });
  await expect(picker.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await expect(picker).toBeHidden();
  await expect(count).toHaveText('Readings selected: 3');
});

// Before Meal at each of the four levels, Fasting twice in range: shares a reader can check.
const REPORT_READINGS = [
  { days: 20, type: 1, mg: 60 },
  { days: 15, type: 1, mg: 90 },
  { days: 11, type: 1, mg: 110 },
  { days: 8, type: 1, mg: 200 },
  { days: 5, type: 4, mg: 80 },
  { days: 2, type: 4, mg: 85 },
];

for (const [language, country, texts] of [
  ['en', 'US', { last90: 'Last 90 days', report: 'Report', print: 'Print or save as PDF' }],
  [
    'de',
    'DE',
    { last90: 'Letzte 90 Tage', report: 'Bericht', print: 'Drucken oder als PDF speichern' },
  ],
  ['ar', 'EG', { last90: 'آخر 90 يومًا', report: 'تقرير', print: 'طباعة أو حفظ كملف PDF' }],
] as const) {
  test(`the 90-day report in ${language} holds the period, the counts and each condition's shares`, async ({
    app,
    page,
    context,
  }, testInfo) => {
    await app.start({ language: [language, country] });
    const now = Date.now();
    await app.seed(
      REPORT_READINGS.map(({ days, type, mg }) => ({ time: now - days * DAY, type, mg })),
    );
    await openExport(app);
    await page.getByRole('radio', { name: texts.last90 }).check();
    await page.getByRole('button', { name: texts.report, exact: true }).click();

    const preview = page.frameLocator('.export-preview-frame');
    await expect(preview.locator('[data-count]')).toHaveText('6');
    // On the phone's width every word of the summaries fits its box whole ("Standardabweichung"):
    // where one would not, it could only be cut or hyphenated, and hyphenation needs a dictionary.
    const frame = await (await page
      .locator('.export-preview-frame')
      .elementHandle())!.contentFrame();
    const tooWide = await frame!.evaluate(() => {
      const out: string[] = [];
      for (const box of document.querySelectorAll<HTMLElement>(
        '.cond dt, .cond dd, .legend li, .targets th, .facts dt',
      )) {
        const style = getComputedStyle(box);
        const room =
          box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        for (const word of (box.textContent ?? '').split(/\s+/).filter(Boolean)) {
          const probe = document.createElement('span');
          probe.style.cssText = `font:${style.font};white-space:nowrap;position:absolute;visibility:hidden`;
          probe.textContent = word;
          document.body.append(probe);
          if (probe.getBoundingClientRect().width > room + 0.5) out.push(word);
          probe.remove();
        }
      }
      return out;
    });
    expect(tooWide).toEqual([]);
    await page.getByRole('button', { name: texts.print }).click();
    await expect.poll(() => page.evaluate(() => window.__e2e__.print.last)).not.toBeNull();
    const printed = (await page.evaluate(() => window.__e2e__.print.last))!;

    // The printed document itself, on a page of its own, as the print dialog gets it.
    const paper = await context.newPage();
    await paper.setContent(printed.html);
    const locale = `${language}-${country}`;
    const [from, to] = await paper.evaluate(
      ([tag, start]) => {
        const f = new Intl.DateTimeFormat(tag, { dateStyle: 'medium', numberingSystem: 'latn' });
        return [f.format(start), f.format(Date.now())];
      },
      [locale, now - 90 * DAY] as const,
    );
    expect(await paper.locator('html').getAttribute('dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
    await expect(paper.locator('.period')).toHaveText(`${from} – ${to}`);
    await expect(paper.locator('.facts dd')).toHaveText([
      `${from} – ${to}`,
      '6',
      '6',
      'mg/dL',
      /./,
    ]);
    const shares = (condition: string) =>
      paper.locator(`[data-condition="${condition}"] .legend li .ltr`).filter({ hasText: '%' });
    // Whole percents that add up to 100: the largest remainders get the rounding.
    await expect(shares('all')).toHaveText(['17 %', '50 %', '17 %', '16 %']);
    await expect(shares('1')).toHaveText(['25 %', '25 %', '25 %', '25 %']);
    await expect(shares('4')).toHaveText(['0 %', '100 %', '0 %', '0 %']);
    await expect(paper.locator('[data-a1c]')).toHaveAttribute('data-a1c', 'withheld');
    // Both conditions keep the default bounds: one table of them, named for both.
    await expect(paper.locator('.targets table')).toHaveAttribute('data-targets', '1 4');
    await expect(paper.locator('.targets td')).toHaveText([
      '< 72.0',
      '72.0 – 99.0',
      '> 99.0 · < 126.0',
      '≥ 126.0',
    ]);
    await expect(paper.locator('table.list tbody tr')).toHaveCount(6);
    await expect(paper.locator('.trend img')).toBeVisible();

    const pdf = await paper.pdf({ format: 'A4' });
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    await testInfo.attach(`report-${language}.pdf`, { body: pdf, contentType: 'application/pdf' });
    await paper.close();
  });
}
