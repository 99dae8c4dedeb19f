/*
 * Drives the app into one known state after another and runs the axe rules on what is rendered
 * there. A test first waits for an element that shows the screen has settled, because a scan
 * covers only that instant and would miss, or half see, anything still arriving. The shared helper
 * turns the findings into a soft assertion, so a failing screen does not keep the later ones from
 * being scanned. The walk over the returning user's screens takes that helper as a callback, and
 * the damaged-data test works in a browser context it creates itself.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { messages as en } from '../src/l10n/messages/messages_en';
import { damaged, openDamaged, usedFor } from './fault_steps';
import { expect, test } from './fixtures';
import { walkScreens } from './screens';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000. It is also multiplied by fractions, so 0.2 of it
 * puts a reading 4 hours 48 minutes back.
 */
const DAY = 86_400_000;
/**
 * A rule runs when it carries at least one of these tags, so axe's best-practice rules, which are
 * tagged separately, cannot fail a screen here.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs the checker on what is on screen now; a finding lists its rule and where it is. Soft, so
 * one run reports every screen.
 */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Cuts each finding down to what locates it, since the whole list is printed in the failure
  // message. A target is a list of selectors, longer than one when the node sits inside a frame,
  // hence the join.
  const found = violations.map((v) => ({
    rule: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary })),
  }));
  // An empty list is the only pass. The soft form still marks the test as failed, but lets it go
  // on to the next screen.
  expect.soft(found, `${screen}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
}

test('the first run screens pass the accessibility check', async ({ app, page }) => {
  await app.firstRun();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();
  // The chosen language has to be drawn as pressed before the scan, or the check could still see
  // the unselected look of the button.
  await expect(page.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectNoViolations(page, 'language page');
  await app.titleAction().click();

  // Nothing was clicked on this page: mg/dL is the unit offered at first run.
  await expect(page.getByRole('radio', { name: 'mg/dL' })).toHaveAttribute('aria-checked', 'true');
  await expectNoViolations(page, 'unit page');
  await app.titleAction().click();

  for (const [index, title] of [
    'Professional tracking and recording of your blood sugar data',
    'Professional chart records make your blood sugar changes at a glance',
    'Learn about blood sugar, prevention, and treatment of high blood sugar',
  ].entries()) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expectNoViolations(page, `welcome page ${index + 1}`);
    // The third page ends in Complete instead of Next, so only indexes 0 and 1 move on here; the
    // click after the loop leaves the last page.
    if (index < 2) await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'Complete' }).click();

  await expect(page.getByTestId('main-guide')).toBeVisible();
  await expectNoViolations(page, 'main screen with the guide');
});

test('the returning user screens and dialogs pass the accessibility check', async ({
  app,
  page,
}) => {
  // Every screen and dialog, each scanned whole: about a minute on a busy machine.
  test.slow();
  await app.start();
  await expect(page.getByRole('tab', { name: 'Blood Sugar' })).toBeVisible();
  const now = Date.now();
  // Days ago, condition, mg/dL, mmol/L: one reading at each level.
  const readings: [number, number, number, number][] = [
    [0.2, 0, 90, 5],
    [1, 1, 150, 8.3],
    [3, 2, 65, 3.6],
    [8, 3, 200, 11.1],
  ];
  // The four rows fall 0.2, 1, 3 and 8 days back, with a different condition and level each, so
  // the scans meet several status colours and labels instead of one.
  await app.seed(
    readings.map(([daysAgo, type, mg, mmol]) => ({ time: now - daysAgo * DAY, type, mg, mmol })),
  );
  // One row with every mark and a long first line of its note.
  await app.sql(
    'update BloodSugarRecord set note = ?, carbs = ?, insulin = ?, insulinKind = ? where sugarMg = 150',
    ['Geburtstagsfeier bei Großmutter mit Schwarzwälderkirschtorte\nund mehr', 120, 12.5, 1],
  );
  // The home page was already on screen when the rows were written straight to the database;
  // loading it again makes it read them.
  await page.reload();

  // Home: the strip, the chart and the list all have content.
  await expect(page.locator('.home-recent-card .sugar-item')).toHaveCount(4);
  await expect(page.getByTestId('trend-chart')).toHaveAttribute('data-points', '4');
  await walkScreens(app, en, (screen) => expectNoViolations(page, screen));

  await page.getByRole('button', { name: 'Export Data' }).click();
  await page.getByRole('radio', { name: 'All time' }).check();
  // The count must start with a digit other than 0. That shows the range holds readings, so the
  // disabled button below comes from the cleared checkbox and not from an empty range.
  await expect(page.getByTestId('export-count')).toHaveText(/: [1-9]/);
  await page.getByRole('checkbox', { name: 'All' }).uncheck();
  await expect(page.getByRole('button', { name: 'Report', exact: true })).toBeDisabled();
  await expectNoViolations(page, 'export page with nothing to export');
});

test('the restore summary and the import mapping step pass the accessibility check', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed([
    { time: Date.now() - DAY, mg: 100 },
    { time: Date.now() - 3 * DAY, type: 4, mg: 140 },
  ]);
  await page.getByRole('tab').nth(2).click();
  await page.getByRole('button', { name: 'Export Data' }).click();
  await page.getByRole('button', { name: 'Back up all data' }).click();
  // Sharing finishes some time after the click. Once this poll passes, lastFile is set, which is
  // what the non-null assertion on the next line relies on.
  await expect.poll(() => page.evaluate(() => window.__e2e__.share.lastFile)).not.toBeNull();
  const backup = (await page.evaluate(() => window.__e2e__.share.lastFile))!;
  await app.chooseFile('Restore from a backup', backup.name, backup.text);
  await expect(page.getByTestId('restore-summary')).toBeVisible();
  await expectNoViolations(page, 'restore summary');
  await page.getByRole('button', { name: 'Back' }).click();

  // One file brings up both things to scan: 01.02. and 02.02. are valid as day-month and as
  // month-day, so the order question appears, and "abc" is no number, so the problem list appears.
  const csv = 'Date;Time;Glucose (mmol/L)\n01.02.2026;07:30;5,6\n02.02.2026;12:00;abc\n';
  await app.chooseFile('Import readings from a CSV file', 'log.csv', csv);
  await expect(page.getByTestId('import-problems')).toBeVisible();
  await expect(page.getByText('can be read both ways')).toBeVisible();
  await expectNoViolations(page, 'import mapping step');
  await page.getByRole('button', { name: 'Import nothing' }).click();
  // The mapping step has to close and the import button come back before the next file can be
  // chosen through it.
  await page.getByRole('button', { name: 'Import readings from a CSV file' }).waitFor();
  // Neither the headers nor the single row hold anything like a date, so the step has to ask for
  // the columns.
  await app.chooseFile('Import readings from a CSV file', 'notes.csv', 'a,b\n1,2\n');
  await expect(page.getByTestId('import-result')).toHaveText(
    /Choose the columns that hold the date/,
  );
  await expectNoViolations(page, 'import of a file without readings');
});

test('the reminder screens and dialogs pass the accessibility check', async ({ app, page }) => {
  await app.start();
  // Has to be set before the reminders page opens, because the permission dialog appears on
  // opening it.
  await page.evaluate(() => window.__e2e__.notifications.setPermission('denied'));
  await app.openSettings('Alarm Clock');
  const permission = page.getByRole('dialog', {
    name: 'The alarm function requires notification permission to be enabled. Please open it.',
  });
  await expect(permission).toBeVisible();
  await expectNoViolations(page, 'permission dialog');
  await permission.getByRole('button', { name: 'Cancel' }).click();
  await expect(permission).toBeHidden();
  await expectNoViolations(page, 'empty alarm clock page');

  await page.getByRole('button', { name: 'Add alarm clock' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Set Alarm Clock' });
  await expect(timeDialog.getByRole('spinbutton', { name: 'Hour' })).toBeVisible();
  await expectNoViolations(page, 'reminder time dialog');
  await timeDialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('switch', { name: 'Alarm Clock 08:00' })).toBeVisible();
  // The completion animation plays over the list after a reminder is added; scanning before it is
  // gone would judge the overlay along with the page.
  await expect(page.getByTestId('completion-animation')).toHaveCount(0);
  await expectNoViolations(page, 'alarm clock page with a reminder');
});

test('the information, article, feedback and about pages pass the accessibility check', async ({
  app,
  page,
}) => {
  await app.start();
  await page.evaluate(() => window.__e2e__.ads.setMode('fill'));
  await page.getByRole('tab', { name: 'Popular Science' }).click();
  await page.getByRole('button', { name: 'What is Blood Sugar Testing?' }).click();
  await expect(page.getByRole('heading', { name: 'What is Blood Sugar Testing?' })).toBeVisible();
  // Searched within the top route only, so a banner elsewhere in the document cannot pass for the
  // one on this page.
  await expect(app.topRoute().locator('[data-demo-banner]')).toBeVisible();
  await expectNoViolations(page, 'article page');
  await page.getByRole('button', { name: 'Back' }).click();

  await app.openSettings();
  await page.getByRole('button', { name: 'Feedback', exact: true }).click();
  // Filled before the scan so that the entered text is checked too, not just the empty field.
  await page.getByRole('textbox', { name: 'Please enter your suggestion' }).fill('More charts');
  await expectNoViolations(page, 'feedback page');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'About Us', exact: true }).click();
  await expect(page.getByText('1.0.0', { exact: true })).toBeVisible();
  await expect(app.topRoute().locator('[data-demo-banner]')).toBeVisible();
  await expectNoViolations(page, 'about page');
});

test('the banners, the interstitial and the update dialog pass the accessibility check', async ({
  app,
  page,
}) => {
  // These values are handed over at the start because the update dialog is expected without any
  // further step. An installed 1.0.5 against a remote version of 106 is what brings it up here.
  await app.start({
    seed: {
      ads: 'fill',
      packageInfo: { appName: 'Vitalog', version: '1.0.5' },
      remoteConfig: { version: '{"version": 106}' },
    },
  });
  const update = page.getByRole('dialog', { name: /^A new version has been detected/ });
  await expect(update).toBeVisible();
  await expectNoViolations(page, 'update dialog');
  // The dialog has to be dismissed first: left open, it would lie over the main screen that is
  // scanned next and block the clicks after it.
  await update.getByRole('button', { name: 'Cancel' }).click();

  await expect(page.locator('.main-bottom [data-demo-banner]')).toBeVisible();
  await expectNoViolations(page, 'main screen with its banner');

  await app.openAddRecord();
  await expect(app.topRoute().locator('[data-demo-banner]')).toBeVisible();
  await expect(page.locator('.add-record-loading')).toHaveCount(0);
  await expectNoViolations(page, 'add page with its banner');
  // No value is typed: the page opens with one already filled in, which is enough to save and so
  // reach the interstitial.
  await page.getByRole('button', { name: 'Save' }).click();
  const interstitial = page.getByRole('dialog', { name: 'Ad' });
  await expect(interstitial).toBeVisible();
  await expectNoViolations(page, 'interstitial');
  await interstitial.getByRole('button', { name: 'Close' }).click();
  await expect(interstitial).toHaveCount(0);
});

test('the damaged-data screen and its confirmation pass the accessibility check', async ({
  browser,
}) => {
  // Uses the app, damages its file and starts it again before scanning: 51 s once under load.
  test.slow();
  // The three steps below share this one context because the app's stored data belongs to it: the
  // data is created, damaged and opened again in the same storage. With service workers blocked,
  // no worker can answer the page's requests.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await usedFor(context);
  await damaged(context, { kind: 'pages' });
  const page = await openDamaged(context);
  // Focus starts on the restoring button, not on the one that gives the old data up.
  await expect(page.getByRole('button', { name: en.db_damaged_restore })).toBeFocused();
  await expectNoViolations(page, 'damaged data');
  await page.getByRole('button', { name: en.db_damaged_fresh }).click();
  await expect(page.getByText(en.db_damaged_fresh_confirm)).toBeVisible();
  // Once the confirmation is open, focus sits on Cancel, so a stray Enter backs out instead of
  // starting fresh.
  await expect(page.getByRole('button', { name: en.cancel })).toBeFocused();
  await expectNoViolations(page, 'fresh start confirmation');
  await context.close();
});
