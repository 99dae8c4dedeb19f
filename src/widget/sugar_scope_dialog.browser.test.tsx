/*
 * Drives the target-range dialog in a real browser, from typing and tapping through to the stored
 * row. Each test starts from a fresh fake platform with the default scopes created, opens the
 * dialog through a small button component, and then looks at up to five places: the boxes and
 * labels, the toasts, the dialog's result, the edited bean and the database row. The bean and the
 * row are compared separately because the dialog must change both on success and neither on
 * refusal, failure or Cancel. Most tests record toasts through a spy instead of showing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { setGlobalSugarUnit } from '../common/config';
import { useBuildContext } from '../common/navigation/use_build_context';
import { SugarScopeBean } from '../domain/bean/sugar_scope_bean';
import {
  BloodSugarConfigProvider,
  loadOrCreateScopes,
} from '../db/provider/blood_sugar_config_provider';
import type { FakePlatform } from '../platform/fake';
import { StorageFullError } from '../platform/sqlite/types';
import { messages as en } from '../l10n/messages/messages_en';
import { AppHarness, freshApp } from '../test/app_harness';
import { DialogHelper } from './dialog_helper';
import { ToastUtils } from './toast_utils';

const BEFORE_MEAL = 1;
const OUT_OF_ORDER = 'Please check if the entered range is correct';
const FULL = en.storage_full;
/**
 * The thresholds in both units agree at 18 mg/dL to 1 mmol/L: 4 is 72, 5.5 is 99 and 7 is 126.
 */
const DEFAULT_ROW = {
  lowMg: 72,
  normalMg: 99,
  highMg: 126,
  lowMmol: 4,
  normalMmol: 5.5,
  highMmol: 7,
};

let fake: FakePlatform;
let toasts: string[];
// The dialog's result in the running test; a dialog left open by an earlier test is closed
// by the next render and must not write here.
let result: number | undefined | 'open';
/**
 * Goes up once before each test, so a late callback can tell whether it still belongs to the
 * running one.
 */
let run = 0;

beforeEach(async () => {
  fake = freshApp();
  // The rows must exist before a dialog opens: the save tests read the Before Meal row back, and
  // the failing-write trigger fires only on an update.
  await loadOrCreateScopes(new BloodSugarConfigProvider());
  toasts = [];
  // Every toast asked for, including those the two-second pause would hold back.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
  // 'open' stands for "not closed yet"; undefined cannot, because it is the real result of closing
  // with the back key.
  result = 'open';
  run++;
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function storedRow(type = BEFORE_MEAL) {
  // Reads the columns with plain SQL, so the assertion sees what the table holds and not what a
  // bean in memory says.
  const db = await new BloodSugarConfigProvider().getDataBase();
  const [row] = await db.rawQuery(
    'select lowMg, normalMg, highMg, lowMmol, normalMmol, highMmol from BloodSugarConfig where type = ?',
    [type],
  );
  return row;
}

/**
 * Builds a new bean on each call, so a test can compare the edited bean with an untouched copy.
 */
function beanOf(row: typeof DEFAULT_ROW): SugarScopeBean {
  return new SugarScopeBean(
    BEFORE_MEAL,
    row.lowMg,
    row.normalMg,
    row.highMg,
    row.lowMmol,
    row.normalMmol,
    row.highMmol,
  );
}

/** Opens the editor for Before Meal in the unit and answers the bean it edits. */
async function openDialog(unit: 0 | 1): Promise<SugarScopeBean> {
  // The unit is set before rendering because the dialog picks the mg/dL or mmol/L thresholds from
  // it when it first draws.
  setGlobalSugarUnit(unit);
  const bean = beanOf(DEFAULT_ROW);
  // Captured now and compared when the dialog closes; if a later test has raised `run` by then,
  // the result is dropped.
  const mine = run;
  function Opener() {
    // The dialog needs a build context, which is taken from a component rendered inside the
    // harness.
    const context = useBuildContext();
    return (
      <button
        type="button"
        onClick={() =>
          void DialogHelper.showSugarScopeDialog(context, bean).then((r) => {
            if (run === mine) result = r;
          })
        }
      >
        open
      </button>
    );
  }
  await render(<AppHarness home={<Opener />} />);
  await page.getByRole('button', { name: 'open' }).click();
  await expect.element(dialog()).toBeVisible();
  return bean;
}

const dialog = () => page.getByRole('dialog', { name: 'Edit Target Range: Before Meal' });
const unitText = (unit: 0 | 1) => (unit === 0 ? 'mg/dL' : 'mmol/L');
const box = (level: 'Low Blood Sugar' | 'Normal' | 'Diabetes', unit: 0 | 1 = 0) =>
  page.getByRole('textbox', { name: `${level} (${unitText(unit)})` });
/**
 * Reads the DOM at once without retrying, unlike the `expect.element` checks, so it is called
 * after an awaited step.
 */
const labels = () =>
  Array.from(document.querySelectorAll('.scope-dialog-label'), (el) => el.textContent);
const save = () => dialog().getByRole('button', { name: 'Save' }).click();
const updates = () => fake.analytics.events.filter((e) => e.name === 'update_range_success');

describe('target-range dialog', () => {
  // Four labels but three boxes: the third row shows the range from normal to high and has nothing
  // to edit.
  it.each([
    { unit: 0, boxes: ['72.0', '99.0', '126.0'], shown: ['<', '72.0~', '99.0~126.0', '>='] },
    { unit: 1, boxes: ['4.0', '5.5', '7.0'], shown: ['<', '4.0~', '5.5~7.0', '>='] },
  ] as const)('opens on the thresholds in $unit', async ({ unit, boxes, shown }) => {
    await openDialog(unit);
    await expect.element(dialog().getByRole('heading')).toHaveTextContent('Before Meal');
    await expect.element(dialog().getByText(`Unit\uFF1A${unitText(unit)}`)).toBeVisible();
    await expect.element(box('Low Blood Sugar', unit)).toHaveValue(boxes[0]);
    await expect.element(box('Normal', unit)).toHaveValue(boxes[1]);
    await expect.element(box('Diabetes', unit)).toHaveValue(boxes[2]);
    expect(page.getByRole('textbox').all()).toHaveLength(3);
    expect(labels()).toEqual(shown);
  });

  it('the labels follow the typing', async () => {
    await openDialog(0);
    await box('Low Blood Sugar').fill('80');
    await box('Normal').fill('105.5');
    await box('Diabetes').fill('');
    // An emptied box counts as 0, which gives "105.5~0.0"; the order of the thresholds is not
    // checked while typing.
    expect(labels()).toEqual(['<', '80.0~', '105.5~0.0', '>=']);
  });

  it('a second decimal leaves the box as it was', async () => {
    await openDialog(0);
    await box('Normal').click();
    // The click has selected the whole text, so End first moves the caret behind "99.0"; the 5
    // would then make "99.05", which is refused.
    await userEvent.keyboard('{End}5');
    await expect.element(box('Normal')).toHaveValue('99.0');
    expect(labels()[2]).toBe('99.0~126.0');
    expect(toasts).toEqual([]);
  });

  it('typing into a box just tapped replaces its value', async () => {
    await openDialog(0);
    await box('Low Blood Sugar').click();
    await userEvent.keyboard('80');
    await expect.element(box('Low Blood Sugar')).toHaveValue('80');
    expect(labels()[1]).toBe('80.0~');
  });

  it('takes each threshold key by key and checks their order on Save', async () => {
    const bean = await openDialog(0);
    await box('Normal').click();
    // Typed over the selected 99.0, the value passes through 1 and 14, both below the low 72, and
    // ends above the high 126. None of these may be blocked or raise a toast.
    await userEvent.keyboard('140');
    await expect.element(box('Normal')).toHaveValue('140');
    expect(toasts).toEqual([]);
    await save();
    expect(toasts).toEqual([OUT_OF_ORDER]);
    await expect.element(dialog()).toBeVisible();
    await box('Diabetes').click();
    await userEvent.keyboard('200');
    await save();
    await expect.poll(() => result).toBe(0);
    // 140 / 18 is 7.78, stored as 7.8.
    expect(bean).toMatchObject({ lowMg: 72, normalMg: 140, highMg: 200, normalMmol: 7.8 });
  });

  it('says why Save did nothing even right after another toast', async () => {
    // Takes the spy off again, so the real toast code runs and the fake platform shows what
    // reached the screen.
    vi.restoreAllMocks();
    await openDialog(0);
    ToastUtils.showToast('something else');
    await box('Normal').fill('130');
    await save();
    await expect
      .poll(() => fake.toast.shown.map((t) => t.text))
      .toEqual(['something else', OUT_OF_ORDER]);
    expect(result).toBe('open');
  });

  // An entry over the ceiling is refused as a whole and the box keeps its starting value. The two
  // ceilings match: 166.7 mmol/L would be 3000.6 mg/dL.
  it.each([
    { unit: 0, over: '3000', top: '2999.9', start: '126.0' },
    { unit: 1, over: '166.7', top: '166.6', start: '7.0' },
  ] as const)('the ceiling in unit $unit is $top', async ({ unit, over, top, start }) => {
    await openDialog(unit);
    await box('Diabetes', unit).fill(over);
    await expect.element(box('Diabetes', unit)).toHaveValue(start);
    await box('Diabetes', unit).fill(top);
    await expect.element(box('Diabetes', unit)).toHaveValue(top);
    expect(toasts).toEqual([]);
  });

  // The order is strict, so equal neighbours are refused too; three empty boxes read as 0, 0, 0
  // and fail for the same reason.
  it.each([
    { what: 'normal equal to low', edits: { Normal: '72' } },
    { what: 'high equal to normal', edits: { Diabetes: '99.0' } },
    { what: 'all empty', edits: { 'Low Blood Sugar': '', Normal: '', Diabetes: '' } },
    { what: 'low above normal', edits: { Normal: '50' } },
  ] as const)('Save refuses $what and stores nothing', async ({ edits }) => {
    const bean = await openDialog(0);
    for (const [level, text] of Object.entries(edits)) {
      // `Object.entries` widens the keys to string; the cast only satisfies the type of `box`.
      await box(level as 'Normal').fill(text);
    }
    await save();
    expect(toasts).toEqual([OUT_OF_ORDER]);
    await expect.element(dialog()).toBeVisible();
    expect(bean).toEqual(beanOf(DEFAULT_ROW));
    expect(await storedRow()).toEqual(DEFAULT_ROW);
    expect(updates()).toEqual([]);
    expect(result).toBe('open');
  });

  // The unit typed in is kept as typed and the other is derived: 5.6 × 18 gives 100.8, while 70 /
  // 18 = 3.89 becomes 3.9 and 100 / 18 = 5.56 becomes 5.6. An empty low box is valid because 0 is
  // still below 99.
  it.each([
    {
      what: 'mmol/L 4.0, 5.6, 7.0',
      unit: 1,
      edits: { Normal: '5.6' },
      stored: { lowMg: 72, normalMg: 100.8, highMg: 126, lowMmol: 4, normalMmol: 5.6, highMmol: 7 },
    },
    {
      what: 'mg/dL 70, 100, 140',
      unit: 0,
      edits: { 'Low Blood Sugar': '70', Normal: '100', Diabetes: '140' },
      stored: {
        lowMg: 70,
        normalMg: 100,
        highMg: 140,
        lowMmol: 3.9,
        normalMmol: 5.6,
        highMmol: 7.8,
      },
    },
    {
      what: 'an empty low box as 0',
      unit: 0,
      edits: { 'Low Blood Sugar': '' },
      stored: { lowMg: 0, normalMg: 99, highMg: 126, lowMmol: 0, normalMmol: 5.5, highMmol: 7 },
    },
  ] as const)('Save stores $what in both units and closes with 0', async (c) => {
    const bean = await openDialog(c.unit);
    for (const [level, text] of Object.entries(c.edits)) {
      await box(level as 'Normal', c.unit).fill(text);
    }
    await save();
    // The dialog closes only after the write has finished, so once the result is 0 the row can be
    // read without further waiting.
    await expect.poll(() => result).toBe(0);
    expect(await storedRow()).toEqual(c.stored);
    expect(bean).toEqual(beanOf(c.stored));
    expect(updates()).toHaveLength(1);
    expect(toasts).toEqual([]);
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('Cancel after typing closes with 1 and leaves bean and table as they were', async () => {
    const bean = await openDialog(0);
    await box('Low Blood Sugar').fill('60');
    await box('Normal').fill('90');
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => result).toBe(1);
    // Typing lives in the dialog's own state, so the bean needs no restoring on Cancel.
    expect(bean).toEqual(beanOf(DEFAULT_ROW));
    expect(await storedRow()).toEqual(DEFAULT_ROW);
    expect(updates()).toEqual([]);
  });

  it('a tap beside it keeps it open; the back key closes it with no result', async () => {
    await openDialog(0);
    // Clicks near the barrier's corner, away from the dialog.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect.element(dialog()).toBeVisible();
    // Focus goes into a box first, so Escape is pressed from within the form.
    await box('Normal').click();
    await userEvent.keyboard('{Escape}');
    await expect.element(dialog()).not.toBeInTheDocument();
    await expect.poll(() => result).toBeUndefined();
  });

  it('when the write fails: a toast and a crash report, the dialog stays with what was typed, no analytics', async () => {
    const db = await new BloodSugarConfigProvider().getDataBase();
    // The trigger aborts updates of this table inside the database, so the write fails on the real
    // path while reads still work.
    await db.execute(
      "create trigger no_writes before update on BloodSugarConfig begin select raise(abort, 'disk full'); end",
    );
    const bean = await openDialog(0);
    await box('Normal').fill('105');
    await save();
    await expect.poll(() => toasts).toEqual(['Could not save. Please try again.']);
    await expect.element(dialog()).toBeVisible();
    await expect.element(box('Normal')).toHaveValue('105');
    expect(bean).toEqual(beanOf(DEFAULT_ROW));
    expect(await storedRow()).toEqual(DEFAULT_ROW);
    expect(updates()).toEqual([]);
    expect(result).toBe('open');
    expect(fake.crash.reports).toMatchObject([{ kind: 'handled' }]);

    // Once the store works again the same Save goes through.
    await db.execute('drop trigger no_writes');
    // Nothing is typed again: the kept 105 is saved, which also shows that the failed attempt did
    // not leave Save blocked. 105 / 18 = 5.83 is stored as 5.8.
    await save();
    await expect.poll(() => result).toBe(0);
    expect(await storedRow()).toEqual({ ...DEFAULT_ROW, normalMg: 105, normalMmol: 5.8 });
    expect(updates()).toHaveLength(1);
  });

  it('when the storage is full: it says so, as trying again would not help', async () => {
    // Set after `beforeEach` has created the rows, so only the dialog's own write meets the full
    // storage.
    fake.sqlite.failWritesWith = new StorageFullError('no space');
    await openDialog(0);
    await box('Normal').fill('105');
    await save();
    await expect.poll(() => toasts).toEqual([FULL]);
    await expect.element(dialog()).toBeVisible();
    expect(await storedRow()).toEqual(DEFAULT_ROW);
  });
});
