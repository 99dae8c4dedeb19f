/*
 * Renders the reading row, the status colour card, the condition dialog and the wheel selector in
 * a real browser, and judges them by accessible names, computed styles and callbacks. Components
 * are mounted inside the app harness, and dialogs and pages then open on the shared navigator,
 * whose stack several tests inspect. The global sugar unit and that stack outlive a single render,
 * so the setup before each test matters. Locator assertions retry until they hold, whereas direct
 * document queries look once; that is why a visible element is usually awaited before styles or
 * texts are read.
 */
import type { LevelCode } from '../common/config/codes';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ReactElement } from 'react';
import { setGlobalSugarUnit } from '../common/config';
import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { BloodSugarRecordBean } from '../domain/bean/blood_sugar_record_bean';
import { S } from '../l10n/l10n';
import { AppHarness, freshApp } from '../test/app_harness';
import { DialogHelper } from './dialog_helper';
import { SugarColorCardWidget } from './sugar_color_card';
import { SugarItemWidget } from './sugar_item_widget';
import { CommonSelector } from './selector_common';

/**
 * Spelled the way getComputedStyle reports a colour, spaces included, because the tests compare
 * the strings directly.
 */
const YELLOW = 'rgb(255, 238, 0)';
const BLUE = 'rgb(50, 152, 254)';
const ORANGE = 'rgb(254, 113, 62)';
const RED = 'rgb(253, 81, 67)';
// 2026-03-14 08:05 local time.
const TIME = new Date(2026, 2, 14, 8, 5).getTime();
/**
 * The order carries meaning: an item's index is the type code of a reading, so "Fasting" at index
 * 4 is what a bean with type 4 shows and what the dialog returns.
 */
const PLAIN = [
  'Default',
  'Before Meal',
  'After Meal (1h)',
  'After Meal (2h)',
  'Fasting',
  'Before Exercise',
  'After Exercise',
  'Bedtime',
];

/**
 * The dialog is opened by a plain function call rather than from a component, so it needs a
 * context built by hand.
 */
const context: BuildContext = {
  s: new S(),
  locale: { languageCode: 'en', countryCode: 'US' },
  width: 412,
  isMounted: () => true,
};

// One test switches the global unit and others push routes, while the rest expect mg/dL and a
// stack holding only the home screen. They depend on this reset.
beforeEach(() => {
  freshApp();
});

const show = (home: ReactElement) => render(<AppHarness home={home} />);

/**
 * The given fields are spread last, so a case could replace the id or the time. The fixed time is
 * what puts "2026/03/14 08:05" into the expected names.
 */
const bean = (fields: ConstructorParameters<typeof BloodSugarRecordBean>[0]) =>
  new BloodSugarRecordBean({ id: 1, time: TIME, ...fields });

function bar(row: Element): string {
  return getComputedStyle(row.querySelector('.sugar-item-bar')!).backgroundColor;
}

describe('reading row', () => {
  // The rows sit on the level limits: a value equal to a threshold belongs to the level above it.
  // So 72 is already Normal and 126 already Diabetes, while 125.9 is still Prediabetes. A missing
  // value reads like a stored 0, and 85.25 is shown rounded as 85.3.
  it.each([
    {
      what: 'a reading of 0 (from an empty entry)',
      record: bean({ sugarMg: 0, sugarMmol: 0, type: 0 }),
      name: '0.0 mg/dL, Low Blood Sugar, Default, 2026/03/14 08:05',
      color: YELLOW,
    },
    {
      what: 'a reading with no stored value',
      record: bean({ type: 4 }),
      name: '0.0 mg/dL, Low Blood Sugar, Fasting, 2026/03/14 08:05',
      color: YELLOW,
    },
    {
      what: 'a normal reading',
      record: bean({ sugarMg: 85.25, sugarMmol: 4.7, type: 1 }),
      name: '85.3 mg/dL, Normal, Before Meal, 2026/03/14 08:05',
      color: BLUE,
    },
    {
      what: 'a reading on the low threshold',
      record: bean({ sugarMg: 72, sugarMmol: 4, type: 1 }),
      name: '72.0 mg/dL, Normal, Before Meal, 2026/03/14 08:05',
      color: BLUE,
    },
    {
      what: 'a high reading',
      record: bean({ sugarMg: 125.9, sugarMmol: 7, type: 7 }),
      name: '125.9 mg/dL, Prediabetes, Bedtime, 2026/03/14 08:05',
      color: ORANGE,
    },
    {
      what: 'a very high reading on the high threshold',
      record: bean({ sugarMg: 126, sugarMmol: 7, type: 4 }),
      name: '126.0 mg/dL, Diabetes, Fasting, 2026/03/14 08:05',
      color: RED,
    },
  ])('$what reads as "$name"', async ({ record, name, color }) => {
    await show(<SugarItemWidget recordBean={record} isAllRecords={false} />);
    const row = page.getByRole('button', { name });
    await expect.element(row).toBeVisible();
    // The status is written out, not only coloured.
    const [value, unit, status] = name.split(/ |, /);
    // The split keeps only the first word of the status: "0.0 mg/dL, Low Blood Sugar, …" yields
    // "0.0", "mg/dL" and "Low", and the row must contain "0.0mg/dLLow". A partial match is enough
    // here, as the full status is already part of the button's name.
    await expect.element(row).toHaveTextContent(`${value}${unit}${status}`);
    expect(bar(row.element())).toBe(color);
  });

  // Zero carbohydrates still earn a mark, since 0 is an entry and not a gap. Insulin without a
  // kind counts as rapid-acting. Only the first line of a note is shown and spoken; if that line
  // is empty, the mark stays and the name says just "Note".
  it.each([
    {
      what: 'carbohydrates and long-acting insulin',
      extras: { carbs: 45, insulin: 12, insulinKind: 1 as const },
      marks: ['45 g carbs', '12.0 units long-acting'],
      line: null,
      name: '45 g carbs, 12.0 units long-acting',
    },
    {
      what: 'insulin of no stated kind and a note of two lines',
      extras: { insulin: 4.5, note: "Pizza at Anna's\nforgot the bolus" },
      marks: ['4.5 units rapid-acting', 'Note'],
      line: "Pizza at Anna's",
      name: "4.5 units rapid-acting, Note: Pizza at Anna's",
    },
    {
      what: 'a note that starts with an empty line',
      extras: { note: '\nlater text', carbs: 0 },
      marks: ['0 g carbs', 'Note'],
      line: null,
      name: '0 g carbs, Note',
    },
  ])('a reading with $what shows a worded mark each and says them', async (c) => {
    await show(
      <SugarItemWidget
        recordBean={bean({ sugarMg: 90, sugarMmol: 5, type: 0, ...c.extras })}
        isAllRecords={false}
      />,
    );
    const row = page.getByRole('button', {
      name: `90.0 mg/dL, Normal, Default, 2026/03/14 08:05, ${c.name}`,
    });
    await expect.element(row).toBeVisible();
    const marks = row.element().querySelectorAll('.sugar-item-mark');
    // Comparing arrays fixes the order as well as the wording: carbohydrates, then insulin, then
    // the note.
    expect(Array.from(marks, (m) => m.textContent)).toEqual(c.marks);
    // A missing note line becomes null and matches the table; an element present but empty would
    // give '' and fail.
    expect(row.element().querySelector('.sugar-item-note')?.textContent ?? null).toBe(c.line);
  });

  it('a reading without a note, carbohydrates or insulin has no marks at all', async () => {
    await show(
      <SugarItemWidget recordBean={bean({ sugarMg: 100, sugarMmol: 5.6 })} isAllRecords={false} />,
    );
    await expect.element(page.getByRole('button')).toHaveAccessibleName(/, 2026\/03\/14 08:05$/);
    // This query answers at once without retrying, so it means something only after the row has
    // been awaited above.
    expect(page.getByTestId('reading-marks').query()).toBeNull();
  });

  it('rebuilt after a unit change, shows the stored value of the other unit and its own level', async () => {
    // Deliberately not conversions of each other: 110 mg/dL is high, 3.0 mmol/L is low.
    const record = bean({ sugarMg: 110, sugarMmol: 3, type: 0 });
    const screen = await render(<SugarItemWidget recordBean={record} isAllRecords={false} />);
    const button = page.getByRole('button');
    await expect.element(button).toHaveAccessibleName(/^110\.0 mg\/dL, Prediabetes, /);
    expect(bar(button.element())).toBe(ORANGE);

    setGlobalSugarUnit(1);
    // The same bean is rendered again after the unit changes, so the new value and level can come
    // only from its other stored field.
    await screen.rerender(<SugarItemWidget recordBean={record} isAllRecords={false} />);
    await expect.element(button).toHaveAccessibleName(/^3\.0 mmol\/L, Low Blood Sugar, /);
    expect(bar(button.element())).toBe(YELLOW);
  });

  // Only a result of 0 asks for a refresh. Leaving without a result, or with 1, must not reload
  // the list.
  it.each([
    { closedWith: 0, refreshes: 1 },
    { closedWith: undefined, refreshes: 0 },
    { closedWith: 1, refreshes: 0 },
  ])(
    'a tap opens the reading for editing; closing it with $closedWith refreshes $refreshes time(s)',
    async ({ closedWith, refreshes }) => {
      let calls = 0;
      const record = bean({ sugarMg: 100, sugarMmol: 5.6, type: 3 });
      await show(
        <SugarItemWidget recordBean={record} isAllRecords={false} onRefresh={() => calls++} />,
      );
      await page.getByRole('button', { name: /^100\.0 mg\/dL/ }).click();
      await expect.poll(() => appNavigator.snapshot()).toHaveLength(2);
      // The top route's element is read from the navigator, which gives access to the props passed
      // to the edit page without searching its markup.
      const edit = appNavigator.snapshot().at(-1)!.element as ReactElement<{
        recordBean?: BloodSugarRecordBean;
      }>;
      // Identity, not equality: the page must receive the row's own bean rather than a copy.
      expect(edit.props.recordBean).toBe(record);
      appNavigator.pop(closedWith);
      await expect.element(page.getByRole('button', { name: /^100\.0 mg\/dL/ })).toBeVisible();
      // The row awaits the result: let that settle before counting.
      await new Promise((r) => setTimeout(r, 0));
      expect(calls).toBe(refreshes);
    },
  );

  it('the "All Records" form is a pill that opens the history page', async () => {
    // No bean is passed, so this form must render without a reading.
    await show(<SugarItemWidget isAllRecords />);
    const pill = page.getByRole('button', { name: 'All Records' });
    await expect.element(pill).toBeVisible();
    expect(getComputedStyle(pill.element()).backgroundColor).toBe('rgb(245, 245, 245)');
    await pill.click();
    await expect.element(page.getByRole('heading', { name: 'Records' })).toBeVisible();
  });
});

describe('status colour card', () => {
  // Reads opacity instead of checking for presence, because a pointer that is not shown remains in
  // the document. Rows come in document order, lowest level first.
  function pointers(): { level: string; opacity: string; swatch: string }[] {
    return [...document.querySelectorAll('.sugar-color-row')].map((row) => ({
      level: (row as HTMLElement).dataset.level!,
      opacity: getComputedStyle(row.querySelector('.sugar-color-pointer')!).opacity,
      swatch: getComputedStyle(row.querySelector('.sugar-color-swatch')!).backgroundColor,
    }));
  }

  it('stacks the four level colours as 38 × 28 swatches with rounded corners', async () => {
    await show(<SugarColorCardWidget scopeConfig={1} />);
    await expect.element(page.getByRole('img', { name: 'Normal' })).toBeVisible();
    expect(pointers().map((p) => p.swatch)).toEqual([YELLOW, BLUE, ORANGE, RED]);
    const swatch = getComputedStyle(document.querySelector('.sugar-color-swatch')!);
    expect([swatch.width, swatch.height, swatch.borderRadius]).toEqual(['38px', '28px', '8px']);
  });

  it.each([
    { level: 0, name: 'Low Blood Sugar', visible: ['1', '0', '0', '0'] },
    { level: 2, name: 'Prediabetes', visible: ['0', '0', '1', '0'] },
    { level: 3, name: 'Diabetes', visible: ['0', '0', '0', '1'] },
    { level: 5, name: 'Normal', visible: ['0', '0', '0', '0'] },
    { level: -1, name: 'Normal', visible: ['0', '0', '0', '0'] },
  ])('level $level: pointer opacities $visible', async ({ level, name, visible }) => {
    // The table holds plain numbers, hence the cast. It also lets 5 and -1 through, which match
    // none of the four rows: no pointer shows, and the card is named "Normal".
    await show(<SugarColorCardWidget scopeConfig={level as LevelCode} />);
    await expect.element(page.getByRole('img', { name })).toBeVisible();
    expect(pointers().map((p) => p.opacity)).toEqual(visible);
    // Hidden pointers keep their room, so the swatches stay in one column.
    const lefts = [...document.querySelectorAll('.sugar-color-swatch')].map(
      (s) => s.getBoundingClientRect().left,
    );
    expect(new Set(lefts).size).toBe(1);
  });
});

describe('condition dialog', () => {
  const dialog = () => page.getByRole('dialog', { name: 'Condition' });
  const wheel = () => dialog().getByRole('spinbutton');
  // Measured from the rendered wheel, so the scroll distance follows the stylesheet. It throws if
  // no wheel row exists yet.
  const rowHeight = () =>
    document.querySelector('.wheel-column-row')!.getBoundingClientRect().height;
  const items = () =>
    [...document.querySelectorAll('.common-selector-item')].map((e) => e.textContent);
  const selected = () =>
    [...document.querySelectorAll('.common-selector-item.selected')].map((e) => e.textContent);

  // The returned array is filled later by the dialog's callback, so read it after the dialog has
  // been answered.
  function open(isHistory: boolean): { confirmed: number[] } {
    const calls = { confirmed: [] as number[] };
    DialogHelper.showTypeDialog(context, (v) => calls.confirmed.push(v), { isHistory });
    return calls;
  }

  const list = (isHistory: boolean) => (isHistory ? ['All'] : []).concat(PLAIN);
  // All moves share one signature because the test picks them by the name in its table.
  const moves = {
    none: async () => {},
    tap: async (_: boolean, target: string) => {
      await dialog().getByText(target, { exact: true }).click();
    },
    wheel: async (isHistory: boolean, target: string) => {
      await expect.element(wheel()).toBeVisible();
      // Scrolls a whole number of rows from the first item: "Fasting" is 4 rows down in the plain
      // list but 5 in history, where "All" comes first.
      await userEvent.wheel(wheel(), {
        delta: { y: rowHeight() * list(isHistory).indexOf(target) },
      });
    },
    keys: async (isHistory: boolean, target: string) => {
      // The click gives the wheel keyboard focus; without it the arrow keys would go elsewhere.
      await wheel().click();
      for (let i = 0; i < list(isHistory).indexOf(target); i++) {
        await userEvent.keyboard('{ArrowDown}');
      }
    },
  };

  // "All" takes index 0 in history mode but reports -1, so each later item keeps its plain code:
  // "Bedtime" is 8 steps down and still gives 7.
  it.each([
    { mode: 'history', move: 'none', target: 'All', value: -1 },
    { mode: 'plain', move: 'none', target: 'Default', value: 0 },
    // The item just below the first one, as a finger would tap it.
    { mode: 'plain', move: 'tap', target: 'Before Meal', value: 1 },
    { mode: 'history', move: 'tap', target: 'Default', value: 0 },
    { mode: 'plain', move: 'wheel', target: 'Fasting', value: 4 },
    { mode: 'history', move: 'wheel', target: 'Fasting', value: 4 },
    { mode: 'plain', move: 'keys', target: 'Fasting', value: 4 },
    { mode: 'history', move: 'keys', target: 'Fasting', value: 4 },
    { mode: 'history', move: 'keys', target: 'Bedtime', value: 7 },
  ] as const)('$mode mode, $move to "$target": Confirm gives $value', async (c) => {
    const isHistory = c.mode === 'history';
    await show(<p>screen</p>);
    const calls = open(isHistory);
    await expect.element(dialog()).toBeVisible();
    await expect.element(dialog().getByRole('heading', { name: 'Condition' })).toBeVisible();
    expect(items()).toEqual(list(isHistory));
    expect(selected()).toEqual([isHistory ? 'All' : 'Default']);
    await moves[c.move](isHistory, c.target);
    // The wheel may need time to turn, so the target must be highlighted before Confirm is
    // pressed.
    await expect.poll(selected).toEqual([c.target]);
    await dialog().getByRole('button', { name: 'Confirm' }).click();
    // The whole array is compared, so a second callback would fail the test too.
    expect(calls.confirmed).toEqual([c.value]);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    { how: 'Cancel', close: () => dialog().getByRole('button', { name: 'Cancel' }).click() },
    {
      how: 'a tap outside',
      // A click aims at the centre by default, where the dialog can cover the barrier; a point
      // near the corner avoids it.
      close: () => page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } }),
    },
    { how: 'the back key', close: () => appNavigator.back() },
  ])('closing by $how after moving the wheel calls nothing', async ({ close }) => {
    await show(<p>screen</p>);
    const calls = open(false);
    // Moving away from the starting item first shows that a changed choice is dropped, not merely
    // an untouched one.
    await moves.keys(false, 'Fasting');
    await expect.poll(selected).toEqual(['Fasting']);
    await close();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(calls.confirmed).toEqual([]);
  });

  it('does not open for a screen that has closed', async () => {
    await show(<p>screen</p>);
    DialogHelper.showTypeDialog({ ...context, isMounted: () => false }, () => {});
    // One entry is the home screen alone: nothing was pushed for the unmounted context.
    expect(appNavigator.snapshot()).toHaveLength(1);
  });
});

describe('wheel selector', () => {
  it('highlights the selected item and greys the others', async () => {
    await show(
      <CommonSelector items={['One', 'Two', 'Three']} currentIndex={1} onItemSelected={() => {}} />,
    );
    const items = [...document.querySelectorAll<HTMLElement>('.common-selector-item')];
    await expect.poll(() => items.length).toBe(3);
    const look = items.map((e) => {
      const style = getComputedStyle(e);
      return [e.textContent, style.backgroundColor, style.color, style.fontWeight];
    });
    // The browser reports a transparent background as rgba(0, 0, 0, 0) and font weights as numeric
    // strings.
    expect(look).toEqual([
      ['One', 'rgba(0, 0, 0, 0)', 'rgb(107, 107, 110)', '400'],
      ['Two', 'rgb(239, 248, 255)', 'rgb(0, 0, 0)', '700'],
      ['Three', 'rgba(0, 0, 0, 0)', 'rgb(107, 107, 110)', '400'],
    ]);
  });

  it('of two equal texts only the first can be highlighted, though both report their index', async () => {
    const reported: number[] = [];
    await show(
      <CommonSelector
        items={['Same', 'Other', 'Same']}
        currentIndex={0}
        onItemSelected={(i) => reported.push(i)}
      />,
    );
    await page.getByRole('spinbutton').click();
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{ArrowDown}');
    // The starting index 0 is not reported, only the two moves.
    await expect.poll(() => reported).toEqual([1, 2]);
    // While it turns the row passing the centre is lit: looked at once the wheel rests.
    await expect.element(page.getByRole('spinbutton')).toHaveAttribute('data-settled', 'true');
    // The wheel rests on index 2, yet nothing is lit, so a list whose highlight matters needs
    // distinct texts.
    expect(document.querySelectorAll('.common-selector-item.selected')).toHaveLength(0);
  });
});
