/*
 * Opens the app's screens at twice the usual text size and reports words, controls or wheels that
 * no longer fit. The measuring functions run inside the page and return lists of problems, and an
 * empty list is a pass. expectReflows joins the two checks used everywhere, softly, so one bad
 * screen does not end a walk. The tests that use the app fixture get their text size from
 * beforeEach; those that build their own browser context must set it themselves, after preparing
 * the stored data and before opening the page.
 */
import type { Page } from '@playwright/test';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { messages as en } from '../src/l10n/messages/messages_en';
import { damaged, holding, newerFileOf, schemaFile, usedFor } from './fault_steps';
import { LOCALES, expect, test, turnWheelTo, wheelsAtRest } from './fixtures';
import { SIDEWAYS, coveredControls, overlaps, reflowProblems, wheelProblems } from './reflow';
import { walkScreens } from './screens';

const DAY = 86_400_000;

// Soft: a screen that does not reflow is reported, and the walk goes on to the next one.
const softly = expect.configure({ soft: true });

/**
 * Playwright sends the function's source to the page, so reflowProblems cannot reach variables of
 * its module and gets SIDEWAYS as an argument. Polling allows a layout that is still moving to
 * settle, and comparing with an empty list puts the problems found into the failure message.
 */
async function expectReflows(page: Page, screen: string): Promise<void> {
  await softly.poll(() => page.evaluate(reflowProblems, SIDEWAYS), { message: screen }).toEqual([]);
  // Wheels at rest: no row over another, the chosen one whole, none cut.
  await softly
    .poll(() => page.evaluate(wheelProblems), { message: `${screen}: wheels` })
    .toEqual([]);
}

test.beforeEach(async ({ page }) => {
  // Init scripts run again at every navigation, so the size also holds after a reload.
  await page.addInitScript(() => {
    // The user's text size: twice the browser's default, on the root before the app draws.
    const large = () => document.documentElement?.style.setProperty('font-size', '200%');
    // The root element may not exist yet at this moment, hence the optional chaining above and the
    // second call at DOMContentLoaded.
    large();
    document.addEventListener('DOMContentLoaded', large);
    localStorage.setItem('show_mask', 'false');
  });
});

test('at 200 % text every screen reflows: whole words, nothing past the edge', async ({ app }) => {
  const { page } = app;
  await app.start();
  // Guards the whole test: 200 % of the default 16px is 32px. If the size did not take hold, the
  // checks below would pass without testing anything.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  // A reading at each level, under long and short condition names.
  const now = Date.now();
  // The four types differ, which the history filter below relies on, and 150 occurs once, so the
  // update that follows touches a single row. The times are 2.4, 4.8, 7.2 and 9.6 hours ago.
  await app.seed([
    { time: now - 0.1 * DAY, type: 0, mg: 60 },
    { time: now - 0.2 * DAY, type: 2, mg: 150 },
    { time: now - 0.3 * DAY, type: 1, mg: 90 },
    { time: now - 0.4 * DAY, type: 3, mg: 200 },
  ]);
  // One row with every mark and a long first line of its note.
  await app.sql(
    'update BloodSugarRecord set note = ?, carbs = ?, insulin = ?, insulinKind = ? where sugarMg = 150',
    ['Geburtstagsfeier bei Großmutter mit Schwarzwälderkirschtorte\nund mehr', 120, 12.5, 1],
  );
  // Note, carbs and insulin were written by SQL; the reload makes the app draw from the stored
  // rows.
  await page.reload();
  for (const level of ['Low Blood Sugar', 'Normal', 'Prediabetes', 'Diabetes']) {
    // Without exact, "Diabetes" would also match "Prediabetes", and the locator would find more
    // than one element.
    await expect(page.getByText(level, { exact: true })).toBeVisible();
  }
  // Covered controls and covered words are checked only on this walk; the states opened afterwards
  // get the reflow and wheel checks.
  await walkScreens(app, en, async (screen) => {
    await expectReflows(page, screen);
    await softly
      .poll(() => page.evaluate(coveredControls), { message: `${screen}: covered controls` })
      .toEqual([]);
    await softly
      .poll(() => page.evaluate(overlaps, SIDEWAYS), { message: `${screen}: covered words` })
      .toEqual([]);
  });

  // States of those screens that take a step more.
  await page.getByRole('tab', { name: 'Blood Sugar' }).click();
  await app.openHistory();
  await page.getByRole('button', { name: 'Condition: All' }).click();
  const filter = page.getByRole('dialog', { name: 'Condition' });
  await turnWheelTo(filter, 'Before Meal');
  await expect(filter.locator('.common-selector-item.selected')).toHaveText('Before Meal');
  await expectReflows(page, 'history filter dialog');
  await filter.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Condition: Before Meal' })).toBeVisible();
  // Four readings of four different types leave one row under a single condition.
  await expect(page.getByTestId('history-list').getByRole('listitem')).toHaveCount(1);
  await expectReflows(page, 'filtered history');
  await page.getByRole('button', { name: 'Back' }).click();

  await app.openSettings('Alarm Clock');
  await page.getByRole('button', { name: 'Add alarm clock' }).click();
  const alarm = page.getByRole('dialog', { name: 'Set Alarm Clock' });
  // A wheel that is still turning has rows between positions, so measuring waits until it stands.
  await wheelsAtRest(alarm);
  await expectReflows(page, 'alarm time dialog');
  await alarm.getByRole('button', { name: 'Close' }).click();
  await expect(alarm).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  await app.openSettings('Blood Sugar Target Range');
  await page.getByRole('button', { name: 'Edit Target Range: Default' }).click();
  const range = page.getByRole('dialog', { name: 'Edit Target Range: Default' });
  // The boxes stay usable at this size: one takes a new value.
  await range.getByRole('textbox', { name: 'Normal' }).fill('100');
  await expect(range.getByRole('textbox', { name: 'Normal' })).toHaveValue('100');
  // Cancel drops the 100 typed above, so the later steps do not work with a changed range.
  await range.getByRole('button', { name: 'Cancel' }).click();
  await expect(range).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Export Data' }).click();
  await page.getByRole('radio', { name: 'Choose dates' }).check();
  // The label must end in 4, the number of seeded readings, which shows that the count has arrived
  // before the page is measured.
  await expect(page.getByTestId('export-count')).toHaveText(/: 4$/);
  await expectReflows(page, 'export page with its dates');
  await page.getByRole('button', { name: /^From/ }).click();
  const from = page.getByRole('dialog', { name: 'From' });
  await wheelsAtRest(from);
  await expectReflows(page, 'export date dialog');
  await from.getByRole('button', { name: 'Cancel' }).click();
  await expect(from).toBeHidden();
  // With no condition left ticked the export is empty, which brings up the notice to be measured.
  await page.getByRole('checkbox', { name: 'All' }).uncheck();
  await expect(page.getByText('There are no readings in this period')).toBeVisible();
  await expectReflows(page, 'export page with nothing to export');
});

test('at 200 % text the restore summary and the import mapping step reflow', async ({ app }) => {
  const { page } = app;
  await app.start();
  await app.seed([{ time: Date.now() - DAY, mg: 100 }]);
  await page.getByRole('tab').nth(2).click();
  await page.getByRole('button', { name: 'Export Data' }).click();
  await page.getByRole('button', { name: 'Back up all data' }).click();
  // The file is handed over some time after the click. The poll waits for it, and the next line
  // can then read it without a null check.
  await expect.poll(() => page.evaluate(() => window.__e2e__.share.lastFile)).not.toBeNull();
  const backup = (await page.evaluate(() => window.__e2e__.share.lastFile))!;
  // Feeds the app's own backup back in, so this test need not know the backup format.
  await app.chooseFile('Restore from a backup', backup.name, backup.text);
  await expect(page.getByTestId('restore-summary')).toBeVisible();
  await expectReflows(page, 'restore summary');
  await page.getByRole('button', { name: 'Back' }).click();
  // Semicolons separate the columns and a comma marks the decimals. The first row is readable as
  // 5.6; "abc" in the second is no number and makes the list of problems appear.
  const csv = 'Date;Time;Glucose (mmol/L)\n01.02.2026;07:30;5,6\n02.02.2026;12:00;abc\n';
  await app.chooseFile('Import readings from a CSV file', 'log.csv', csv);
  await expect(page.getByTestId('import-problems')).toBeVisible();
  await expectReflows(page, 'import mapping step');
});

test('at 200 % text the articles, feedback and about pages reflow', async ({ app }) => {
  const { page } = app;
  await app.start({ language: ['de', 'DE'] });
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByRole('heading', { name: 'Wissenswertes' })).toBeVisible();
  await expectReflows(page, 'information tab');
  // The longest title of this language: whole words, each card as tall as its title needs.
  const card = page.getByRole('button', { name: /^Welche weiteren Probleme/ });
  // Scrolling changes which cards are in view, so the tab is measured a second time at this
  // position.
  await card.scrollIntoViewIfNeeded();
  await expectReflows(page, 'information tab, scrolled');
  await card.click();
  await expect(page.getByRole('heading', { name: /^Welche weiteren Probleme/ })).toBeVisible();
  await expectReflows(page, 'article page');
  await page.getByRole('button', { name: 'Zurück' }).click();

  await page.getByRole('tab').nth(2).click();
  await page.locator('.setting-item').filter({ hasText: 'Feedback' }).click();
  await expect(page.getByRole('button', { name: 'Senden' })).toBeVisible();
  await expectReflows(page, 'feedback page');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.locator('.setting-item').filter({ hasText: 'Über uns' }).click();
  await expect(page.getByText('1.0.0', { exact: true })).toBeVisible();
  await expectReflows(page, 'about page');
});

test('at 200 % text the card titles wrap whole words in every language', async ({ app }) => {
  const { page } = app;
  await app.start();
  await page.getByRole('tab').nth(1).click();
  await expect(page.locator('.middle-grid')).toBeVisible();
  for (const [language, country] of LOCALES) {
    await app.fireLanguage(language, country);
    // The language changes without a reload. Measuring before lang has followed could judge the
    // texts of the previous language under the new one's name.
    await expect(page.locator('html')).toHaveAttribute('lang', new RegExp(`^${language}`));
    await expectReflows(page, `information tab in ${language}_${country}`);
  }
});

test('at 200 % text the damaged-data screen and its confirmation reflow', async ({ browser }) => {
  // The database must be damaged before the app opens it, so the test prepares a context of its
  // own. The beforeEach above reaches only the fixture's page, which is why size and language are
  // set again here.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await usedFor(context);
  await damaged(context, { kind: 'header' });
  // Registered after the preparing steps, so it acts on pages opened from here on.
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('font-size', '200%'),
    );
    // German has the longest words of the tables.
    localStorage.setItem('langage_code', 'de');
    localStorage.setItem('country_code', 'DE');
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: de.db_damaged_title })).toBeVisible();
  await expectReflows(page, 'damaged data');
  await page.getByRole('button', { name: de.db_damaged_restore }).click();
  await expect(page.getByText(de.db_damaged_restore_confirm!)).toBeVisible();
  await expectReflows(page, 'restore confirmation');
  await context.close();
});

test('at 200 % text the could-not-be-upgraded screen and the newer-version notice reflow', async ({
  browser,
}) => {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const seed = schemaFile('seed');
  await holding(context, seed);
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () =>
      document.documentElement.style.setProperty('font-size', '200%'),
    );
    localStorage.setItem('langage_code', 'de');
    localStorage.setItem('country_code', 'DE');
  });
  const failing = await context.newPage();
  // Set on this page alone, not on the context: the page opened later for the newer file must
  // start without the forced failure.
  await failing.addInitScript(() => {
    window.__e2e_seed__ = { upgrade: 'fail' };
  });
  await failing.goto('/');
  await expect(failing.getByRole('alertdialog', { name: de.db_upgrade_title })).toBeVisible();
  await expectReflows(failing, 'could not be upgraded');
  // Closed before the stored file is exchanged, so no page of the app is open on the old one.
  await failing.close();

  // Derived from the same seed file; it takes the place of the first file in the same context, and
  // the next page meets it at its start.
  const newer = await newerFileOf(seed);
  await holding(context, newer);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('alertdialog', { name: de.db_newer_title })).toBeVisible();
  await expectReflows(page, 'newer version');
  await context.close();
});
