/*
 * Checks layout on small screens with enlarged text, in several languages. Functions from
 * `./reflow` run inside the page and return a list of problems; the `expect…` helpers poll them
 * until the list is empty and report what remains as soft failures, so one bad screen does not
 * hide the next. `smallPhone` and `tallLetters` register init scripts, so they have to be called
 * before the app starts. Some tests go through `walkScreens`, others open chosen dialogs
 * themselves.
 */
import type { Locator, Page } from '@playwright/test';
import { messages as ar } from '../src/l10n/messages/messages_ar_EG';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as en } from '../src/l10n/messages/messages_en';
import { messages as ja } from '../src/l10n/messages/messages_ja_JP';
import { expect, test, wheelsAtRest } from './fixtures';
import {
  SIDEWAYS,
  TALL_FONT,
  barProblems,
  coveredControls,
  overlaps,
  reflowProblems,
  wheelProblems,
} from './reflow';
import { walkScreens, type Messages } from './screens';

// Soft: a screen that does not fit is reported, and the walk goes on to the next one.
const softly = expect.configure({ soft: true });

async function expectFits(page: Page, screen: string): Promise<void> {
  // `page.evaluate` sends the function's source to the page, so such a function may use its
  // arguments and browser globals but no imports or outer variables; that is why `SIDEWAYS` is
  // passed in. Polling gives a layout that is still settling time to become right.
  await softly
    .poll(() => page.evaluate(reflowProblems, SIDEWAYS), { message: `${screen}: reflow` })
    .toEqual([]);
  await softly
    .poll(() => page.evaluate(coveredControls), { message: `${screen}: covered controls` })
    .toEqual([]);
}

/**
 * A dialog with wheels: every wheel in it is whole once the wheels rest, and (unless the screen
 * below is left out) the dialog and its screen fit.
 */
async function expectWheelsFit(
  page: Page,
  dialog: Locator,
  screen: string,
  { screenBelow = true } = {},
): Promise<void> {
  // Comes first because a turning wheel shows cut-off items for a moment, which would be reported
  // as problems.
  await wheelsAtRest(dialog);
  if (screenBelow) await expectFits(page, screen);
  await softly
    .poll(() => page.evaluate(wheelProblems), { message: `${screen}: wheels` })
    .toEqual([]);
}

/** A small phone at the given text size, from the first paint on, with the guide already seen. */
async function smallPhone(page: Page, text: number): Promise<void> {
  // Takes effect on a page that is already open too, unlike the init script below, which waits for
  // the next load.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.addInitScript((size) => {
    // The root element may not exist yet when an init script runs, hence the `?.` and the second
    // call at `DOMContentLoaded`. With a usual default of 16px, 200 % makes one `rem` 32px.
    const apply = () => document.documentElement?.style.setProperty('font-size', `${size}%`);
    apply();
    document.addEventListener('DOMContentLoaded', apply);
    // Set at each load, so the guide does not lie over the screens to be measured, even after a
    // reload.
    localStorage.setItem('show_mask', 'false');
  }, text);
}

/**
 * `LANGUAGES.slice(1, 3)` further down picks German and Arabic by position, so reordering this
 * list changes what that test covers.
 */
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
    // Assigning replaces the whole list, so the sheets already there are carried over.
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, TALL_FONT);
}

for (const [language, country, m] of LANGUAGES) {
  // Each language gets two tests, with ordinary and with tall letters, as a font's height above
  // and below the line decides whether neighbouring lines touch.
  for (const tall of [false, true]) {
    test(`320×640 at 200 % text in ${language}${tall ? ', tall letters' : ''}: every screen whole, a tap on any control reaches it`, async ({
      app,
      page,
    }) => {
      await smallPhone(page, 200);
      if (tall) await tallLetters(page);
      await app.start({ language: [language, country] });
      if (tall) {
        // Loading gives back the font faces that match. An empty list means the tall font was not
        // declared, and the test would then pass on ordinary letters without checking anything.
        const faces = await page.evaluate(() => document.fonts.load('16px tall-letters', 'a'));
        expect(faces.length).toBeGreaterThan(0);
      }
      // One reading from an hour ago (3,600,000 ms), because the walk needs a stored reading. The
      // reload that follows makes the app start again with it in place.
      await app.seed([{ time: Date.now() - 3_600_000, mg: 100 }]);
      await page.reload();
      // Passing a soft check lets the walk go through all stops even when several screens do not
      // fit.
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
      // Tabs are picked by position here, which works the same in each language; the third is the
      // settings tab.
      await page.getByRole('tab').nth(2).click();
      await page.getByRole('button', { name: m.export_data, exact: true }).click();
      // The second data row holds `abc` where a number belongs, so the import step has a problem
      // to list and is drawn with its problem section.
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
  // "All Records" is awaited below, so a reading is stored first and the page loaded again.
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
    // Sets the text size itself instead of calling `smallPhone`, which would mark the guide as
    // already seen.
    await page.addInitScript(() => {
      const apply = () => document.documentElement?.style.setProperty('font-size', '200%');
      apply();
      document.addEventListener('DOMContentLoaded', apply);
    });
    await app.firstRun();
    // The title action is tapped twice, once on each set-up page; the unit heading awaited in
    // between keeps the second tap from hitting the first page again.
    await app.titleAction().click();
    await expect(page.getByRole('heading', { name: en.sugar_unit })).toBeVisible();
    await app.titleAction().click();
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByText(en.guide_add_txt)).toBeVisible();
    // Asks for presence in the document and not visibility, since the guide lies over the home
    // page. Its text has to be there, or `overlaps` would have no words beneath the guide to
    // compare.
    await expect(page.getByText(en.no_records)).toBeAttached();
    await softly.poll(() => page.evaluate(overlaps, SIDEWAYS), { message: 'guide' }).toEqual([]);
  });
}

/** Rows of the range dialog whose level name wraps while its box still sits beside it. */
function squeezedNames(): string[] {
  const problems: string[] = [];
  // Throws when the dialog is not open, so it must be on screen before this is polled.
  const dialog = document.querySelector('.scope-dialog')!.getBoundingClientRect();
  for (const row of document.querySelectorAll('.scope-dialog-row')) {
    const name = row.querySelector('.scope-dialog-name')!;
    const value = row.querySelector('.scope-dialog-value')!.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(name);
    // A range over the name's text gives a rectangle per piece of a line, and pieces on the same
    // line share a top. Rounded tops of 100, 100 and 140 therefore count as two lines.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    const box = name.getBoundingClientRect();
    // A wrapped name is fine once the box has moved below it. With the name ending at 180, a box
    // starting at 120 is still beside it and is reported, while one starting at 180 is not; the
    // one pixel allows for fractions.
    if (lines > 1 && value.top < box.bottom - 1) {
      problems.push(`"${name.textContent}" takes ${lines} lines beside its box`);
    }
    // Checks both sides, so it holds for left-to-right and right-to-left layouts alike.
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
      // Must come after `smallPhone`, which sets 320×640 itself and would otherwise undo the
      // larger size.
      await page.setViewportSize({ width, height });
      await app.start({ language: [language, country] });
      await page.getByRole('tab').nth(2).click();
      await page.getByRole('button', { name: m.sugar_range, exact: true }).click();
      const name = `${m.target_range}: ${m.default_s}`;
      await page.getByRole('button', { name, exact: true }).click();
      const range = page.getByRole('dialog', { name });
      // Waits for the rows to be drawn: `squeezedNames` finds no problems in a dialog without rows
      // and would pass too early.
      await expect(range.getByRole('textbox', { name: m.sugar_normal })).toBeVisible();
      await softly.poll(() => page.evaluate(squeezedNames)).toEqual([]);
    });
  }
}

// German has the longest words, Arabic long condition names written right to left.
const DIALOG_LANGUAGES = [
  { code: ['de', 'DE'] as [string, string], m: de as Messages },
  { code: ['ar', 'EG'] as [string, string], m: ar as Messages },
];

// Both text sizes are run because a layout that wraps properly at 200 % can still be wrong at 100
// %, and the other way round.
for (const { code, m } of DIALOG_LANGUAGES) {
  for (const text of [100, 200]) {
    test(`320×640 at ${text} % text in ${code.join('_')}: the add page and every dialog fit, every wheel whole, nothing covers a control`, async ({
      app,
      page,
    }) => {
      await smallPhone(page, text);
      await app.start({ language: code });
      await page.evaluate(() => window.__e2e__.notifications.setPermission('granted'));
      // A locator is looked up again at each use, so this one constant follows the pages as they
      // open and close below.
      const top = app.topRoute();

      await page.getByRole('button', { name: m.new_record }).click();
      await expect(page.getByRole('heading', { name: m.new_record })).toBeVisible();
      // Checked before any dialog is opened, so that problems of the page itself are reported
      // under its own name.
      await expectFits(page, 'add page');

      await top.getByRole('button', { name: m.default_s, exact: true }).click();
      const conditions = page.getByRole('dialog', { name: m.health_status });
      await expect(conditions.getByRole('button', { name: m.confirm })).toBeVisible();
      await expectWheelsFit(page, conditions, 'condition dialog');
      await conditions.getByRole('button', { name: m.cancel }).click();
      // Each dialog has to be gone before the next tap, here and after the others, or it could
      // take the tap meant for the page.
      await expect(conditions).toBeHidden();

      await top.getByRole('button', { name: new RegExp(`^${m.time}`) }).click();
      const time = page.getByRole('dialog', { name: m.time });
      await expect(time.getByRole('button', { name: m.confirm })).toBeVisible();
      await expectWheelsFit(page, time, 'date and time dialog');
      await time.getByRole('button', { name: m.cancel }).click();
      await expect(time).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.getByRole('button', { name: m.history, exact: true }).click();
      await expect(page.getByRole('heading', { name: m.history })).toBeVisible();
      await top.getByRole('button', { name: `${m.health_status}: ${m.all}` }).click();
      const filter = page.getByRole('dialog', { name: m.health_status });
      await expectWheelsFit(page, filter, 'history filter dialog');
      await filter.getByRole('button', { name: m.cancel }).click();
      await expect(filter).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.getByRole('tab').nth(2).click();
      // Tiles are picked by position, so a change in their order needs a change here: the fourth
      // opens the alarm page, and the first, used further down, the target ranges.
      await page.locator('.setting-tile').nth(3).click();
      await page.getByRole('button', { name: m.add_alarm_clock }).click();
      // Taken as the last dialog in the document instead of by name; the Confirm button awaited
      // next shows that it is drawn.
      const alarm = page.getByRole('dialog').last();
      await expect(alarm.getByRole('button', { name: m.confirm })).toBeVisible();
      await expectWheelsFit(page, alarm, 'alarm time dialog');
      await alarm.getByRole('button', { name: m.close }).click();
      await expect(alarm).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.locator('.setting-tile').first().click();
      // Anchored at the end, so the button is found by its condition, whatever text stands before
      // the colon.
      await page.getByRole('button', { name: new RegExp(`: ${m.default_s}$`) }).click();
      const range = page.getByRole('dialog').last();
      await expect(range.getByRole('button', { name: m.save })).toBeVisible();
      // This dialog is filled in through text boxes, so the plain check is used, without waiting
      // for wheels.
      await expectFits(page, 'target range dialog');
      await range.getByRole('button', { name: m.cancel }).click();
      await expect(range).toBeHidden();
      await top.getByRole('button', { name: m.back, exact: true }).click();

      await page.getByRole('button', { name: m.export_data }).click();
      await page.getByRole('radio', { name: m.export_custom }).check();
      await top.getByRole('button', { name: new RegExp(`^${m.export_from}`) }).click();
      const from = page.getByRole('dialog', { name: m.export_from });
      // The export page itself is not this journey's: only its date dialog is held to fit here.
      await expectWheelsFit(page, from, 'export date dialog', { screenBelow: false });
      await from.getByRole('button', { name: m.cancel }).click();
      await expect(from).toBeHidden();
    });
  }
}

test('the unit page keeps its German title clear of Confirm', async ({ app, page }) => {
  await app.start({ language: ['de', 'DE'] });
  await page.getByRole('tab').nth(2).click();
  await page.getByRole('button', { name: 'Einheit', exact: true }).click();
  const title = page.getByRole('heading', { name: 'Blutzuckereinheit' });
  await expect(title).toBeVisible();
  // An element that is not drawn has no box and gives null, which is why the title is awaited
  // first.
  const titleBox = (await title.boundingBox())!;
  // Confirm passes if it starts at least 4 pixels right of the title's end or no higher than the
  // title's bottom edge. For a title at x 60 and 200 wide, that means x 264 or more on the same
  // line. This assumes text running left to right, as German does.
  const confirm = (await app.titleAction().boundingBox())!;
  // On one line, or the action on a line of its own: never touching.
  const apart =
    confirm.x >= titleBox.x + titleBox.width + 4 || confirm.y >= titleBox.y + titleBox.height;
  expect(apart).toBe(true);
});
