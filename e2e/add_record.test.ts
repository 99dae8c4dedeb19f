/*
 * Exercises the page for adding and editing a reading from the user's side and then checks the
 * database behind it. Tests put rows in directly where they need a history, act through the
 * visible controls, and read BloodSugarRecord back, so the shown text and the stored row are both
 * covered. Values are held in mg/dL and mmol/L side by side, related by a factor of 18 and rounded
 * to one decimal, and several expectations depend on which of the two was typed. Later tests cover
 * the interstitial, the paged history and the optional note, carbohydrates and insulin.
 */
import type { Page } from '@playwright/test';
import { messages as en } from '../src/l10n/messages/messages_en';
import { expect, test } from './fixtures';

/**
 * Finds the value field by part of its name, both for a new reading and for one opened from the
 * history. A locator is looked up anew at each use, so calling this again after a page change is
 * fine.
 */
const field = (page: Page) => page.getByRole('textbox', { name: /Blood Sugar/ });
const status = (page: Page) => page.getByTestId('status-name');

test('a new reading is classified as it is typed, saved, and listed first', async ({
  app,
  page,
}) => {
  await app.start();
  // Takes _id 1 and lies a day back, so the reading saved below must get _id 2 and sort ahead of
  // it.
  await app.seed([{ time: Date.now() - 86_400_000, mg: 90, mmol: 5 }]);
  await app.openAddRecord();
  // The offered 80.0 lies inside 72.0~99.0, hence Normal before anything is typed.
  await expect(field(page)).toHaveValue('80.0');
  await expect(status(page)).toHaveText('Normal');
  await expect(page.getByTestId('status-range')).toHaveText('72.0~99.0');
  // A reading that is not stored yet has nothing to delete, so the button is absent altogether.
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);

  // The value is judged at each keystroke: 7 and then 70 are both under the lower bound of 72.0,
  // and 135 lands in another class without leaving the field.
  await field(page).fill('7');
  await expect(status(page)).toHaveText('Low Blood Sugar');
  await field(page).pressSequentially('0');
  await expect(status(page)).toHaveText('Low Blood Sugar');
  await field(page).fill('135');
  await expect(status(page)).toHaveText('Diabetes');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);

  const rows = await app.sql(
    'select _id, type, sugarMg, sugarMmol from BloodSugarRecord order by time desc',
  );
  // Only mg/dL was typed; the other column is worked out from it, 135 / 18 = 7.5.
  expect(rows[0]).toEqual({ _id: 2, type: 0, sugarMg: 135, sugarMmol: 7.5 });
  // Other events may be logged around these, and their order is not checked.
  expect(await app.eventNames()).toEqual(
    expect.arrayContaining(['record_view', 'request_insert_ad', 'record_success']),
  );

  await app.openHistory('list');
  await expect(page.getByRole('button', { name: /135\.0/ }).first()).toBeVisible();
  // Reading all the texts does not wait for rows to appear, so the visibility check above has to
  // come first.
  const labels = await page.locator('.sugar-item').allTextContents();
  expect(labels[0]).toContain('135.0');
  expect(labels[1]).toContain('90.0');
});

test('a reading is edited in place, deleted without a question, and put back by Undo', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed([{ time: Date.now() - 3_600_000, type: 4, mg: 100, mmol: 5.6 }]);
  await app.openHistory();
  await page.getByRole('button', { name: /100\.0/ }).click();
  await expect(field(page)).toHaveValue('100.0');
  await expect(page.getByRole('button', { name: 'Fasting' })).toBeVisible();
  await field(page).fill('110');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: /110\.0/ })).toBeVisible();
  // The same _id and condition with a new value: saving an opened reading updates its row and does
  // not add a second one.
  expect(await app.sql('select _id, type, sugarMg from BloodSugarRecord')).toEqual([
    { _id: 1, type: 4, sugarMg: 110 },
  ]);

  await page.getByRole('button', { name: /110\.0/ }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(app.topRoute().getByText('No record yet, please add first.')).toBeVisible();
  // The row has really left the table while the Undo bar is up; it is not merely hidden until the
  // bar goes.
  expect(await app.sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 0 }]);
  const bar = page.getByRole('status').filter({ hasText: 'Reading deleted' });
  await bar.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('button', { name: /110\.0/ })).toBeVisible();
  // Undo brings the row back under its old _id and with the edited 110, not the 100 it was seeded
  // with.
  expect(await app.sql('select _id, type, sugarMg from BloodSugarRecord')).toEqual([
    { _id: 1, type: 4, sugarMg: 110 },
  ]);
});

test('an empty or zero value is refused with a toast and nothing is stored', async ({
  app,
  page,
}) => {
  // The clock moves on by hand past the toast's two quiet seconds.
  await page.clock.install();
  // Loaded only after the clock is installed, so the page's timers run on the clock that is moved
  // by hand.
  await app.start();
  await app.openAddRecord();
  for (const value of ['', '0']) {
    await field(page).fill(value);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Please enter your blood sugar value' }),
    ).toBeVisible();
    // The refusal keeps the page open, so the value can be corrected on the spot.
    await expect(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
    // 2100 ms is just over the two seconds. Without the jump, the toast from the empty value could
    // still be up and pass for the one that "0" has to raise.
    await page.clock.fastForward(2100);
  }
  expect(await app.sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 0 }]);
});

test('the unit switched on the add page is back after the back arrow', async ({ app, page }) => {
  await app.start();
  await app.openAddRecord();
  const unit = page.locator('.add-record-unit');
  await unit.click();
  // 80 / 18 = 4.44, shown with one decimal.
  await expect(field(page)).toHaveValue('4.4');
  await expect(unit).toHaveText('mmol/L');
  // Switching back shows the value as it was, not a conversion of a conversion.
  await unit.click();
  // Converting the rounded 4.4 back would give 4.4 × 18 = 79.2, so 80.0 here shows that the
  // original value was kept.
  await expect(field(page)).toHaveValue('80.0');
  await unit.click();
  await expect(unit).toHaveText('mmol/L');
  await page.getByRole('button', { name: 'Back' }).click();
  await app.openAddRecord();
  await expect(field(page)).toHaveValue('80.0');
  // The page was left while showing mmol/L. Opening it again in mg/dL shows that the switch lasts
  // only for that visit when nothing is saved.
  await expect(page.locator('.add-record-unit')).toHaveText('mg/dL');
  expect(await app.sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 0 }]);
});

test('a value saved after a unit switch is stored as typed, and the app stays in its unit', async ({
  app,
  page,
}) => {
  await app.start();
  await app.seed([{ time: Date.now() - 3_600_000, mg: 90, mmol: 5 }]);
  await app.openAddRecord();
  await field(page).click();
  await page.keyboard.type('250');
  // The typed digits replace the offered 80.0 instead of being added to it.
  await expect(field(page)).toHaveValue('250');
  await page.locator('.add-record-unit').click();
  await expect(field(page)).toHaveValue('13.9');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
  // 250 / 18 gives 13.9, but 13.9 × 18 would give 250.2. The stored 250 shows that the typed
  // number survives the switch, with the converted one beside it.
  expect(await app.sql('select sugarMg, sugarMmol from BloodSugarRecord order by time')).toEqual([
    { sugarMg: 90, sugarMmol: 5 },
    { sugarMg: 250, sugarMmol: 13.9 },
  ]);
  // The home page lists both readings in the stored unit.
  await expect(page.getByRole('button', { name: /250\.0 mg\/dL/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /90\.0 mg\/dL/ }).first()).toBeVisible();
});

test('with ads that fill, the page waits for the interstitial and shows it after saving', async ({
  app,
  page,
}) => {
  await app.start();
  // Set before the add page opens, because that page is what requests the interstitial.
  await page.evaluate(() => window.__e2e__.ads.setMode('fill'));
  await app.openAddRecord();
  // While the ad loads, the page shows its loading cover; once that is gone, Save can be clicked
  // and the ad is ready to show.
  await expect(page.locator('.add-record-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();
  const interstitial = page.getByRole('dialog', { name: 'Ad' });
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: 'Close' }).click();
  // The add page is left only after the ad is closed.
  await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
  expect(await app.eventNames()).toEqual(
    expect.arrayContaining([
      'request_insert_ad',
      'request_insert_ad_success',
      'ad_insert_shown',
      'ad_insert_close',
    ]),
  );
});

test('saving a reading opened from the third page reloads the history from page 1', async ({
  app,
  page,
}) => {
  await app.start();
  const now = Date.now();
  // Writes 120 rows in one statement, i running from 0 to 119. Each is a minute older than the one
  // before and 1 mg/dL higher, so row i has _id i + 1 and its value tells its place: the newest is
  // 100 and the oldest 219.
  await app.sql(
    `with recursive n(i) as (select 0 union all select i + 1 from n where i < 119)
     insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) select ? - i * 60000, 0, 100 + i, 5.6 from n`,
    [now],
  );
  await app.openHistory();
  const list = page.getByTestId('history-list');
  // Only the rows near the screen are drawn; each tells how many are loaded.
  const loaded = list.getByRole('listitem').first();
  await expect(loaded).toHaveAttribute('aria-setsize', '50');
  // Scrolling to the end loads the next page of 50. The third holds only the remaining 20, so the
  // size goes 50, 100, 120.
  for (const count of [100, 120]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(loaded).toHaveAttribute('aria-setsize', String(count));
  }
  // The 111th row, on page 3: 100 + 110 mg/dL.
  await list.getByRole('button', { name: /210\.0/ }).click();
  await field(page).fill('211');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Records' })).toBeVisible();
  // Back at 50 rather than 120: the list has started over from its first page after the save.
  await expect(loaded).toHaveAttribute('aria-setsize', '50');
  expect(await app.sql('select sugarMg from BloodSugarRecord where _id = 111')).toEqual([
    { sugarMg: 211 },
  ]);
});

test('a note, carbohydrates and insulin go in with a reading, show on its history row, and an edit keeps them', async ({
  app,
  page,
}) => {
  await app.start();
  await app.openAddRecord();
  const more = page.getByRole('button', { name: en.record_more });
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await field(page).fill('165');
  await more.click();
  await page.getByRole('textbox', { name: en.record_note }).fill('Pasta\nsecond helping');
  // The digits are Arabic-Indic for 75, and the insulin below uses a decimal comma. Both must be
  // stored as plain numbers, 75 and 6.5.
  await page.getByRole('textbox', { name: en.record_carbs }).fill('٧٥');
  await page.getByRole('textbox', { name: en.record_insulin }).fill('6,5');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'New Record' })).toHaveCount(0);
  // No kind of insulin was picked, so the 0 stored here is the default, which the history row
  // reads out as rapid-acting.
  expect(
    await app.sql('select sugarMg, note, carbs, insulin, insulinKind from BloodSugarRecord'),
  ).toEqual([
    { sugarMg: 165, note: 'Pasta\nsecond helping', carbs: 75, insulin: 6.5, insulinKind: 0 },
  ]);

  await app.openHistory();
  // Anchored at both ends, so the name has to stop after "Pasta": only the first line of the note
  // belongs to it, though both lines are stored.
  const row = app.topRoute().getByRole('button', {
    name: /^165\.0 mg\/dL, .*, 75 g carbs, 6\.5 units rapid-acting, Note: Pasta$/,
  });
  await expect(row).toBeVisible();
  await expect(row.locator('.sugar-item-note')).toHaveText('Pasta');

  await row.click();
  // For a new reading this section starts closed; for one that carries extras it opens by itself,
  // so they are in view while editing.
  await expect(page.getByRole('button', { name: en.record_more })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await page.getByRole('radio', { name: en.record_insulin_long }).check();
  await field(page).fill('170');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    app.topRoute().getByRole('button', { name: /^170\.0 mg\/dL, .*, 6\.5 units long-acting, / }),
  ).toBeVisible();
  // Only the value and the kind of insulin were changed. The note, with its second line, and the
  // carbohydrates have to come through the edit untouched.
  expect(
    await app.sql('select sugarMg, note, carbs, insulin, insulinKind from BloodSugarRecord'),
  ).toEqual([
    { sugarMg: 170, note: 'Pasta\nsecond helping', carbs: 75, insulin: 6.5, insulinKind: 1 },
  ]);
});
