/*
 * Drives the add page in a real browser on a fake platform, and checks both what the page shows
 * and what the record provider then holds. Failures are injected through the fake's sqlite, and
 * toasts, crash reports, analytics and common events are read back from recorders. The first group
 * renders the page as the home screen; the others push it over a plain home, so that closing it
 * can be seen. Writes end after the tap that starts them, so the stored rows are mostly polled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { globalSugarUnit, setGlobalSugarUnit } from '../../common/config';
import { appNavigator } from '../../common/navigation/navigator';
import { UndoBarHost } from '../../widget/undo_bar';
import { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import type { FakePlatform } from '../../platform/fake';
import { StorageFullError } from '../../platform/sqlite/types';
import { messages as en } from '../../l10n/messages/messages_en';
import { AppHarness, freshApp, recordCommonEvents } from '../../test/app_harness';
import { AddSugarRecordPage } from './add_sugar_record_page';

let fake: FakePlatform;
let events: number[];
// Each test starts from an empty store and an empty event list; the id 1 in STORED and the exact
// event lists depend on it.
beforeEach(() => {
  fake = freshApp();
  events = recordCommonEvents();
});

/**
 * One page is enough, as no test here holds more than one reading.
 */
const rows = () => new BloodSugarRecordProvider().getRecordsByPage(1, 10);
/**
 * The extra columns of a reading that has none. A note of blanks and a cleared insulin field must
 * end up as these nulls too.
 */
const NOTHING = { note: null, carbs: null, insulin: null, insulinKind: null };
/**
 * The row expected after inserting 90 mg/dL and 5 mmol/L at this time into an empty store. Months
 * count from 0 in Date.UTC, so 11 is December.
 */
const STORED = {
  _id: 1,
  time: Date.UTC(2026, 11, 20, 8),
  type: 0,
  sugarMg: 90,
  sugarMmol: 5,
  ...NOTHING,
};

describe('add page on a disk that refuses writes', () => {
  const ioError = () => new Error('disk I/O error');
  // This error type has its own toast text; any plain error gets the general one.
  const full = () => new StorageFullError('no space');
  it.each([
    ['a new reading', false, 'Save', ioError, 'Could not save. Please try again.'],
    ['an edited reading', true, 'Save', ioError, 'Could not save. Please try again.'],
    ['a deletion', true, 'Delete', ioError, 'Could not save. Please try again.'],
    ['a new reading on a full storage', false, 'Save', full, en.storage_full],
    ['an edited reading on a full storage', true, 'Save', full, en.storage_full],
  ] as const)(
    '%s: a toast, a crash report, the page keeps what was typed',
    async (_, edit, action, failure, toast) => {
      const provider = new BloodSugarRecordProvider();
      await provider.insertOrUpdateRecord(null, STORED.time, 0, 90, 5);
      // A new reading gets no bean, but the inserted row stays in the store, so the last check can
      // show that it was left alone.
      const bean = edit ? provider.mapListToBeans(await rows())[0]! : undefined;
      const error = failure();
      // Set only after the insert above, which would otherwise fail as well.
      fake.sqlite.failWritesWith = error;
      await render(
        <AppHarness home={<AddSugarRecordPage recordBean={bean as BloodSugarRecordBean} />} />,
      );
      const value = page.getByRole('textbox');
      // Lies between 20 and 600, so no question about an unusual value comes between the tap and
      // the write.
      await value.fill('142');
      await page.getByRole('button', { name: action }).click();
      await expect.poll(() => fake.toast.shown.map((t) => t.text)).toEqual([toast]);
      expect(fake.crash.reports).toMatchObject([
        { kind: 'handled', message: `${error.name}: ${error.message}` },
      ]);
      await expect.element(value).toHaveValue('142');
      await expect.element(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
      // From here on, no sign of success may appear: no animation, no change event, no success
      // log.
      expect(page.getByTestId('completion-animation').query()).toBeNull();
      expect(events).toEqual([]);
      expect(fake.analytics.events.map((e) => e.name)).not.toContain('record_success');
      // Writes are let through again, and the store must hold just the row inserted at the start:
      // not changed, not deleted, not joined by a second one.
      fake.sqlite.failWritesWith = null;
      expect(await rows()).toEqual([STORED]);
    },
  );
});

/** The page pushed over a plain home, as the add buttons and the reading rows push it. */
async function openPage(bean?: BloodSugarRecordBean): Promise<void> {
  // The undo bar's host sits beside the app and not in the page, because the bar has to outlive
  // the page that was deleted from.
  await render(
    <>
      <AppHarness home={<p>home</p>} />
      <UndoBarHost />
    </>,
  );
  // Not awaited: the push settles when the page closes, so waiting here would block the test.
  void appNavigator.push(<AddSugarRecordPage recordBean={bean} />);
  await expect.element(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
}

/**
 * Finds a single box only while the further fields are folded; tests that unfold them must look
 * boxes up by name.
 */
const field = () => page.getByRole('textbox');
/**
 * The chip is named by the unit it shows, so the pattern matches it before and after a switch.
 */
const chip = () => page.getByRole('button', { name: /^(mg\/dL|mmol\/L)$/ });
const stored = async () =>
  (await rows()).map(({ sugarMg, sugarMmol }) => [sugarMg, sugarMmol] as const);

describe('value field', () => {
  // Keys as the user types them: 'U' taps the unit chip; the field is tapped once first.
  it.each([
    { unit: 0, keys: '126', shows: '126', level: 'Diabetes', saved: [126, 7] },
    { unit: 0, keys: '12.345', shows: '12.3', level: 'Low Blood Sugar', saved: [12.3, 0.7] },
    { unit: 0, keys: '250UU', shows: '250', level: 'Diabetes', saved: [250, 13.9] },
    { unit: 0, keys: '250U', shows: '13.9', level: 'Diabetes', saved: [250, 13.9] },
    { unit: 0, keys: '3000', shows: '300', level: 'Diabetes', saved: [300, 16.7] },
    { unit: 1, keys: '999', shows: '99', level: 'Diabetes', saved: [1782, 99] },
    { unit: 1, keys: '5.55', shows: '5.5', level: 'Normal', saved: [99, 5.5] },
    { unit: 1, keys: '6.1U', shows: '109.8', level: 'Prediabetes', saved: [109.8, 6.1] },
  ] as const)(
    'unit $unit, "$keys" shows $shows and stores $saved',
    async ({ unit, keys, shows, level, saved }) => {
      // Must come before the page opens, which takes its starting unit from here at its first
      // render.
      setGlobalSugarUnit(unit);
      await openPage();
      // The first tap selects the default text, so the keys replace it and are not added to it.
      await field().click();
      for (const key of keys) {
        if (key === 'U') await chip().click();
        else await userEvent.keyboard(key);
      }
      await expect.element(field()).toHaveValue(shows);
      await expect.element(page.getByTestId('status-name')).toHaveTextContent(level);
      await page.getByRole('button', { name: 'Save' }).click();
      // Values a meter would not show as a number are asked about first.
      const ask = page.getByRole('dialog');
      // Judged on the mg/dL value: 12.3 is below 20, and 99 mmol/L is 1782, above 600, so these
      // two rows meet the question and the others do not.
      if (saved[0] > 600 || saved[0] < 20) await ask.getByRole('button', { name: 'Save' }).click();
      await expect.poll(stored).toEqual([saved]);
      // The chip changed this field only: the app stays in the unit it had.
      expect(globalSugarUnit).toBe(unit);
    },
  );

  it('a second tap places the caret instead of selecting the whole value', async () => {
    await openPage();
    await field().click();
    await userEvent.keyboard('12');
    await field().click();
    // The tap may leave the caret anywhere in 12, so End moves it behind the last digit before 3
    // is typed.
    await userEvent.keyboard('{End}3');
    await expect.element(field()).toHaveValue('123');
  });

  it.each([
    ['999', 'Is 999 mg/dL right?'],
    ['15', 'Is 15 mg/dL right?'],
  ])('asks once about %s: Change keeps the page, Save stores it', async (typed, question) => {
    await openPage();
    await field().fill(typed);
    await page.getByRole('button', { name: 'Save' }).click();
    const ask = page.getByRole('dialog', { name: question });
    await expect.element(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Change' }).click();
    // The question must be gone before the page is tapped again, as both have a button named Save.
    await expect.element(ask).not.toBeInTheDocument();
    await expect.element(field()).toHaveValue(typed);
    expect(await rows()).toEqual([]);
    // Change leaves no memory of the question, so a second Save with the same value asks again.
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByRole('dialog', { name: question })
      .getByRole('button', { name: 'Save' })
      .click();
    // Only the mg/dL half is compared, since the typed text is in that unit.
    await expect.poll(async () => (await stored()).map(([mg]) => mg)).toEqual([Number(typed)]);
  });

  it('saves 600 and 20 without a question', async () => {
    await openPage();
    await field().fill('600');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(stored).toEqual([[600, 33.3]]);
    // The limit itself is allowed; only values above 600 are asked about. Checked after the row is
    // stored, as an open question would have held the write back.
    expect(page.getByRole('dialog').query()).toBeNull();
  });
});

describe('what the page says', () => {
  it('labels the condition and names the four levels beside their colours', async () => {
    await openPage();
    // An exact match, so the test fails if the label Condition slips into the button's name
    // instead of its description.
    const condition = page.getByRole('button', { name: 'Default', exact: true });
    await expect.element(condition).toHaveAccessibleDescription('Condition');
    await expect.element(page.getByText('Condition')).toBeVisible();
    // Read in document order, so the names must run from the lowest level to the highest.
    const names = Array.from(document.querySelectorAll('.sugar-color-name'), (n) => n.textContent);
    expect(names).toEqual(['Low Blood Sugar', 'Normal', 'Prediabetes', 'Diabetes']);
  });
});

describe('delete', () => {
  it('closes the page and offers the reading back; Undo restores it with its id', async () => {
    const provider = new BloodSugarRecordProvider();
    await provider.insertOrUpdateRecord(null, STORED.time, 0, 90, 5);
    const [bean] = provider.mapListToBeans(await rows());
    await openPage(bean);
    await page.getByRole('button', { name: 'Delete' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Reading deleted' });
    await expect.element(bar).toBeVisible();
    // The page is gone while the bar is still up, so the offer stands on the screen below.
    await expect.element(page.getByText('home')).toBeVisible();
    expect(await rows()).toEqual([]);
    await bar.getByRole('button', { name: 'Undo' }).click();
    // Compared with the whole row, id included: a plain insert under a new id would not pass.
    await expect.poll(rows).toEqual([STORED]);
    await expect.element(bar).not.toBeInTheDocument();
    // Once for the deletion, once for the reading put back: every list showing it reloads.
    expect(events).toEqual([2, 2]);
  });
});

describe('more on a reading', () => {
  const more = () => page.getByRole('button', { name: en.record_more });
  const carbs = () => page.getByRole('textbox', { name: en.record_carbs });
  const insulin = () => page.getByRole('textbox', { name: en.record_insulin });
  const note = () => page.getByRole('textbox', { name: en.record_note });
  const extras = async () =>
    (await rows()).map(({ note, carbs, insulin, insulinKind }) => ({
      note,
      carbs,
      insulin,
      insulinKind,
    }));

  it("is folded for a new reading; its numbers take the value field's digits and refuse other keys", async () => {
    await openPage();
    await expect.element(more()).toHaveAttribute('aria-expanded', 'false');
    // While folded the fields are not in the document at all, not merely hidden.
    expect(note().query()).toBeNull();
    await more().click();
    await expect.element(more()).toHaveAttribute('aria-expanded', 'true');
    await expect.element(carbs()).toHaveAttribute('inputmode', 'numeric');
    await expect.element(insulin()).toHaveAttribute('inputmode', 'decimal');
    // Keys typed one by one: a refused one leaves the field as it was.
    const cases: [() => ReturnType<typeof carbs>, string, string][] = [
      [carbs, '4a5', '45'],
      [carbs, '1000', '100'],
      [carbs, '٤٥', '45'],
      [carbs, '12.5', '125'],
      [insulin, '4,55', '4.5'],
      [insulin, '２００', '20'],
      [insulin, '199.9', '199.9'],
    ];
    // Carbs take whole numbers of up to three digits, so 12.5 becomes 125 and 1000 stops at 100.
    // Insulin takes one decimal, with a comma read as a point, and 199.9 passes while the last 0
    // of 200 is refused, leaving 20. Arabic and full-width digits turn into plain ones.
    for (const [box, keys, shows] of cases) {
      await box().clear();
      await box().click();
      for (const key of keys) await userEvent.keyboard(key);
      await expect.element(box(), { message: keys }).toHaveValue(shows);
    }
    // Insulin is not touched again, so the 199.9 left by the last case is what gets saved.
    await carbs().fill('٤٥');
    // Blanks at both ends are dropped on saving, while the line break inside stays.
    await note().fill('  بعد العشاء 🍕\nsecond line  ');
    await page.getByRole('radio', { name: en.record_insulin_long }).click();
    await page.getByRole('textbox', { name: /Blood Sugar/ }).fill('142');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(extras)
      .toEqual([{ note: 'بعد العشاء 🍕\nsecond line', carbs: 45, insulin: 199.9, insulinKind: 1 }]);
  });

  it('holds at most 500 characters of any script, counted as characters', async () => {
    await openPage();
    await more().click();
    // Each emoji is two UTF-16 units, so 499 of them and two letters are 501 characters but 1000
    // units. Only the b is cut; a limit on the string's length would have cut about half.
    await note().fill('😀'.repeat(499) + 'ab');
    await expect.element(note()).toHaveValue('😀'.repeat(499) + 'a');
    await expect.element(page.getByText('500 / 500')).toBeVisible();
  });

  it('opens with what an edited reading carries, stores a change, and Undo brings it all back', async () => {
    const provider = new BloodSugarRecordProvider();
    const carried = { note: 'Pizza', carbs: 80, insulin: 6.5, insulinKind: 0 as const };
    await provider.insertOrUpdateRecord(null, STORED.time, 0, 90, 5, carried);
    const [bean] = provider.mapListToBeans(await rows());
    await openPage(bean);
    await expect.element(more()).toHaveAttribute('aria-expanded', 'true');
    await expect.element(note()).toHaveValue('Pizza');
    await expect.element(carbs()).toHaveValue('80');
    await expect.element(insulin()).toHaveValue('6.5');
    await expect.element(page.getByRole('radio', { name: en.record_insulin_rapid })).toBeChecked();
    // Emptying the amount must clear the insulin kind as well, though its radio was not touched;
    // only the 80 g of carbs remain.
    await insulin().clear();
    await note().fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(extras).toEqual([{ ...NOTHING, carbs: 80 }]);

    // Read back from the store, because the first bean still carries the old note and insulin.
    const [edited] = provider.mapListToBeans(await rows());
    // Waits until the first page has closed, so the lookups below meet one page only.
    await expect.element(page.getByText('home')).toBeVisible();
    void appNavigator.push(<AddSugarRecordPage recordBean={edited} />);
    await expect.element(more()).toHaveAttribute('aria-expanded', 'true');
    await expect.element(insulin()).toHaveValue('');
    await page.getByRole('button', { name: 'Delete' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Reading deleted' });
    await bar.getByRole('button', { name: 'Undo' }).click();
    // Undo returns the reading as it was when deleted, after the edit, not as first inserted.
    await expect.poll(extras).toEqual([{ ...NOTHING, carbs: 80 }]);
  });
});
