import type { Page } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as en } from '../src/l10n/messages/messages_en';
import { messages as ja } from '../src/l10n/messages/messages_ja_JP';
import { expect, test } from './fixtures';
import {
  SIDEWAYS,
  TALL_FONT,
  barProblems,
  coveredControls,
  overlaps,
  reflowProblems,
} from './reflow';
import { walkScreens, type Messages } from './screens';

// Still open: the toolkit's condition wheel has fixed rows and cuts a long name with an ellipsis.
const CLIPPED = [...SIDEWAYS, '.common-selector'];

// Soft: a screen that does not fit is reported, and the walk goes on to the next one.
const softly = expect.configure({ soft: true });

async function expectFits(page: Page, screen: string): Promise<void> {
  await softly
    .poll(() => page.evaluate(reflowProblems, CLIPPED), { message: `${screen}: reflow` })
    .toEqual([]);
  await softly
    .poll(() => page.evaluate(coveredControls), { message: `${screen}: covered controls` })
    .toEqual([]);
}

/** Rows of the open wheel that overlap the row below them. */
function overlappingRows(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('.common-selector-item, .time-selector-item')];
    const problems: string[] = [];
    rows.forEach((row, i) => {
      const next = rows[i + 1];
      if (!next || next.parentElement?.parentElement !== row.parentElement?.parentElement) return;
      const a = row.getBoundingClientRect();
      const b = next.getBoundingClientRect();
      if (a.height > 0 && b.height > 0 && a.bottom > b.top + 1)
        problems.push(`"${row.textContent}" overlaps "${next.textContent}"`);
    });
    return problems;
  });
}

/** A small phone at the given text size, from the first paint on, with the guide already seen. */
async function smallPhone(page: Page, text: number): Promise<void> {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.addInitScript((size) => {
    const apply = () => document.documentElement?.style.setProperty('font-size', `${size}%`);
    apply();
    document.addEventListener('DOMContentLoaded', apply);
    localStorage.setItem('show_mask', 'false');
  }, text);
}

const LANGUAGES: readonly (readonly [string, string, Messages])[] = [
  ['en', 'US', en],
  ['de', 'DE', de as Messages],
  ['ar', 'EG', ar as Messages],
  ['ja', 'JP', ja as Messages],
];

/** Nothing lies over a control or over words, and no title reaches out of its bar. */
async function expectWhole(page: Page, screen: string): Promise<void> {
  await softly
    .poll(() => page.evaluate(coveredControls), { message: `${screen}: covered controls` })
    .toEqual([]);
  await softly
    .poll(() => page.evaluate(overlaps, SIDEWAYS), { message: `${screen}: covered words` })
    .toEqual([]);
  await softly
    .poll(() => page.evaluate(barProblems), { message: `${screen}: title bar` })
    .toEqual([]);
}

/** Letters far above and below their line, whatever fonts the machine has. */
async function tallLetters(page: Page): Promise<void> {
  await page.addInitScript((css) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TALL_FONT);
}

for (const [language, country, m] of LANGUAGES) {
  for (const tall of [false, true]) {
    test(`320×640 at 200 % text in ${language}${tall ? ', tall letters' : ''}: every screen whole, a tap on any control reaches it`, async ({
      app,
      page,
    }) => {
      await smallPhone(page, 200);
      if (tall) await tallLetters(page);
      await app.start({ language: [language, country] });
      if (tall) {
        const faces = await page.evaluate(() => document.fonts.load('16px tall-letters', 'a'));
        expect(faces.length).toBeGreaterThan(0);
      }
      await app.seed([{ time: Date.now() - 3_600_000, mg: 100 }]);
      await page.reload();
      await walkScreens(app, m, (screen) => expectWhole(page, screen));
    });
  }
}

for (const [language, country, m] of LANGUAGES.slice(1, 3)) {
  for (const tall of [false, true]) {
    test(`320×640 at 200 % text in ${language}${tall ? ', tall letters' : ''}: the import step's title stays above its content`, async ({
      app,
      page,
    }) => {
      await smallPhone(page, 200);
      if (tall) await tallLetters(page);
      await app.start({ language: [language, country] });
      await page.getByRole('tab').nth(2).click();
      await page.getByRole('button', { name: m.export_data, exact: true }).click();
      const csv = 'Date;Time;Glucose (mmol/L)\n01.02.2026;07:30;5,6\n02.02.2026;12:00;abc\n';
      await app.chooseFile(m.import_csv, 'log.csv', csv);
      await expect(page.getByTestId('import-problems')).toBeVisible();
      await expectWhole(page, 'import step');
    });
  }
}

test('320×640 at 100 % text: the add button lies clear of "All Records"', async ({ app, page }) => {
  await smallPhone(page, 100);
  await app.start();
  await app.seed([{ time: Date.now() - 3_600_000, mg: 100 }]);
  await page.reload();
  await expect(page.getByRole('button', { name: 'All Records' })).toBeVisible();
  await expectWhole(page, 'home tab');
});

for (const [width, height] of [
  [320, 640],
  [412, 915],
] as const) {
  test(`${width}×${height} at 200 % text: the first-run guide's words stay readable over the home page`, async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.addInitScript(() => {
      const apply = () => document.documentElement?.style.setProperty('font-size', '200%');
      apply();
      document.addEventListener('DOMContentLoaded', apply);
    });
    await app.firstRun();
    await app.titleAction().click();
    await expect(page.getByRole('heading', { name: en.sugar_unit })).toBeVisible();
    await app.titleAction().click();
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByText(en.guide_add_txt)).toBeVisible();
    await expect(page.getByText(en.no_records)).toBeAttached();
    await softly.poll(() => page.evaluate(overlaps, SIDEWAYS), { message: 'guide' }).toEqual([]);
  });
}

/** Rows of the range dialog whose level name wraps while its box still sits beside it. */
function squeezedNames(): string[] {
  const problems: string[] = [];
  const dialog = document.querySelector('.scope-dialog')!.getBoundingClientRect();
  for (const row of document.querySelectorAll('.scope-dialog-row')) {
    const name = row.querySelector('.scope-dialog-name')!;
    const value = row.querySelector('.scope-dialog-value')!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(name);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    const box = name.getBoundingClientRect();
    if (lines > 1 && value.top < box.bottom - 1) {
      problems.push(`"${name.textContent}" takes ${lines} lines beside its box`);
    }
    if (value.left < dialog.left - 1 || value.right > dialog.right + 1) {
      problems.push(`the box of "${name.textContent}" passes the dialog's edge`);
    }
  }
  return problems;
}

for (const [width, height] of [
  [320, 640],
  [412, 915],
] as const) {
  for (const [language, country, m] of LANGUAGES) {
    test(`${width}×${height} at 200 % text in ${language}: the range dialog's level names keep their words on a line`, async ({
      app,
      page,
    }) => {
      await smallPhone(page, 200);
      await page.setViewportSize({ width, height });
      await app.start({ language: [language, country] });
      await page.getByRole('tab').nth(2).click();
      await page.getByRole('button', { name: m.sugar_range, exact: true }).click();
      const name = `${m.target_range}: ${m.default_s}`;
      await page.getByRole('button', { name, exact: true }).click();
      const range = page.getByRole('dialog', { name });
      await expect(range.getByRole('textbox', { name: m.sugar_normal })).toBeVisible();
      await softly.poll(() => page.evaluate(squeezedNames)).toEqual([]);
    });
  }
}

for (const text of [100, 200]) {
  test(`320×640 at ${text} % text: the add page and every dialog fit, nothing covers a control`, async ({
    app,
    page,
  }) => {
    await smallPhone(page, text);
    await app.start({ language: ['de', 'DE'] });
    await page.evaluate(() => window.__e2e__.notifications.setPermission('granted'));

    await page.getByRole('button', { name: 'Neuer Eintrag' }).click();
    await expect(page.getByRole('heading', { name: 'Neuer Eintrag' })).toBeVisible();
    await expectFits(page, 'add page');

    await page.getByRole('button', { name: 'Standard', exact: true }).click();
    const conditions = page.getByRole('dialog', { name: de.health_status });
    await expect(conditions.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
    await expectFits(page, 'condition dialog');
    await softly.poll(() => overlappingRows(page), { message: 'condition wheel' }).toEqual([]);
    await conditions.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(conditions).toBeHidden();

    await page.getByRole('button', { name: /^Uhrzeit/ }).click();
    const time = page.getByRole('dialog', { name: 'Uhrzeit' });
    await expect(time.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
    await expectFits(page, 'date and time dialog');
    await time.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(time).toBeHidden();
    await page.getByRole('button', { name: 'Zurück' }).click();

    await page.getByRole('tab').nth(2).click();
    await page.locator('.setting-tile').nth(3).click();
    await page.getByRole('button', { name: 'Erinnerung hinzufügen' }).click();
    const alarm = page.getByRole('dialog').last();
    await expect(alarm.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
    await expectFits(page, 'alarm time dialog');
    await softly.poll(() => overlappingRows(page), { message: 'alarm wheels' }).toEqual([]);
    await alarm.getByRole('button', { name: 'Schließen' }).click();
    await expect(alarm).toBeHidden();
    await page.getByRole('button', { name: 'Zurück' }).click();

    await page.locator('.setting-tile').first().click();
    await page.getByRole('button', { name: /: Standard$/ }).click();
    const range = page.getByRole('dialog').last();
    await expect(range.getByRole('button', { name: 'Speichern' })).toBeVisible();
    await expectFits(page, 'target range dialog');
  });
}

test('the unit page keeps its German title clear of Confirm', async ({ app, page }) => {
  await app.start({ language: ['de', 'DE'] });
  await page.getByRole('tab').nth(2).click();
  await page.getByRole('button', { name: 'Einheit', exact: true }).click();
  const title = page.getByRole('heading', { name: 'Blutzuckereinheit' });
  await expect(title).toBeVisible();
  const titleBox = (await title.boundingBox())!;
  const confirm = (await app.titleAction().boundingBox())!;
  // On one line, or the action on a line of its own: never touching.
  const apart =
    confirm.x >= titleBox.x + titleBox.width + 4 || confirm.y >= titleBox.y + titleBox.height;
  expect(apart).toBe(true);
});
