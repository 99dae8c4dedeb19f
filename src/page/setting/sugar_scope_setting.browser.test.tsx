/*
 * Checks the target-range page against a fake platform whose database holds the default ranges.
 * The tests follow a range along its whole path: from the table to the blocks on screen, to the
 * shared globalScopes, and to the events other screens listen for. Saving, cancelling, closing by
 * the header and closing during a load are covered. Setup creates the rows before a test opens the
 * page, and tests that need other data change the table before that too.
 */
import type { UnitCode } from '../../common/config/codes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { globalScopes, setGlobalSugarUnit } from '../../common/config';
import { appNavigator } from '../../common/navigation/navigator';
import {
  BloodSugarConfigProvider,
  loadOrCreateScopes,
} from '../../db/provider/blood_sugar_config_provider';
import type { FakePlatform } from '../../platform/fake';
import type { SqlRow } from '../../platform/sqlite/types';
import { AppHarness, freshApp, recordCommonEvents } from '../../test/app_harness';
import { SugarScopeSettingPage } from './sugar_scope_setting';

/**
 * The accessible names of the blocks in page order; the list is compared as a whole, so the order
 * counts.
 */
const CONDITIONS = [
  'Default',
  'Before Meal',
  'After Meal (1h)',
  'After Meal (2h)',
  'Fasting',
  'Before Exercise',
  'After Exercise',
  'Bedtime',
];

let fake: FakePlatform;
/**
 * Filled while a test runs, which is why tests poll it after an action.
 */
let events: number[];

beforeEach(async () => {
  fake = freshApp();
  // The page only reads the table, so without this step it would have no rows to list.
  await loadOrCreateScopes(new BloodSugarConfigProvider());
  events = recordCommonEvents();
});

afterEach(() => {
  // Some tests spy on the provider's prototype, which every instance shares; a spy left in place
  // would reach into the next test.
  vi.restoreAllMocks();
});

/** The page pushed over a plain home, as the settings tab and the add page push it. */
async function openPage(): Promise<void> {
  await render(<AppHarness home={<p>home</p>} />);
  // The push is not awaited; the visible heading below is the sign that the page is up.
  void appNavigator.push(<SugarScopeSettingPage />);
  await expect.element(page.getByRole('heading', { name: 'Edit Target Range' })).toBeVisible();
}

const blocks = () => page.getByRole('region');
const block = (name: string) => page.getByRole('region', { name, exact: true });
/**
 * Gives each level's name and range as one string, since textContent joins the spans without a
 * space: "Normal" and "72.0~99.0" become "Normal72.0~99.0". It reads the page as it is now, so
 * callers first wait for the blocks or poll.
 */
const ranges = (name: string) =>
  Array.from(block(name).element().querySelectorAll('.scope-item-level'), (el) => el.textContent);

describe('target-range page', () => {
  it.each([
    {
      unit: 0,
      unitLine: 'Unit: mg/dL',
      levels: [
        'Low Blood Sugar<72.0',
        'Normal72.0~99.0',
        'Prediabetes99.0~126.0',
        'Diabetes>=126.0',
      ],
      afterMeal: [
        'Low Blood Sugar<72.0',
        'Normal72.0~140.0',
        'Prediabetes140.0~200.0',
        'Diabetes>=200.0',
      ],
    },
    {
      unit: 1,
      unitLine: 'Unit: mmol/L',
      levels: ['Low Blood Sugar<4.0', 'Normal4.0~5.5', 'Prediabetes5.5~7.0', 'Diabetes>=7.0'],
      afterMeal: ['Low Blood Sugar<4.0', 'Normal4.0~7.8', 'Prediabetes7.8~11.1', 'Diabetes>=11.1'],
    },
  ])(
    'lists the eight conditions with their levels in $unitLine',
    async ({ unit, unitLine, levels, afterMeal }) => {
      // The unit is a global setting that the page has no prop for, so it is set before the page
      // renders.
      setGlobalSugarUnit(unit as UnitCode);
      await openPage();
      await expect.element(page.getByText(unitLine)).toBeVisible();
      // The blocks appear only after the load has finished, so their names are read after this
      // wait.
      await expect.poll(() => blocks().all()).toHaveLength(8);
      const names = blocks()
        .all()
        .map((b) => b.element().getAttribute('aria-label'));
      expect(names).toEqual(CONDITIONS);
      // After a meal the defaults are the 2-hour cut-offs.
      for (const name of CONDITIONS)
        expect(ranges(name)).toEqual(name.startsWith('After Meal') ? afterMeal : levels);
      // Only the default condition stands for the ones without a range of their own.
      expect(page.getByText('For all unspecified conditions').all()).toHaveLength(1);
      await expect
        .element(block('Default').getByText('For all unspecified conditions'))
        .toBeVisible();
      expect(fake.analytics.events.map((e) => e.name)).toEqual(['range_view']);
    },
  );

  it('an empty table shows the header and the card and no blocks', async () => {
    const db = await new BloodSugarConfigProvider().getDataBase();
    await db.execute('delete from BloodSugarConfig');
    await openPage();
    await expect
      .element(page.getByText(/^Target ranges differ from person to person/))
      .toBeVisible();
    // An empty result is published like any other, so the shared scopes end up without entries.
    await expect.poll(() => globalScopes.size).toBe(0);
    expect(blocks().all()).toHaveLength(0);
  });

  it('a save shows the new range, publishes it, tells the other screens and plays the overlay once', async () => {
    await openPage();
    await page.getByRole('button', { name: 'Edit Target Range: Before Meal' }).click();
    await page.getByRole('textbox', { name: 'Low Blood Sugar (mg/dL)' }).fill('80');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect.element(page.getByTestId('completion-animation')).toBeInTheDocument();
    await expect.poll(() => ranges('Before Meal')[0]).toBe('Low Blood Sugar<80.0');
    expect(ranges('Default')[0]).toBe('Low Blood Sugar<72.0');
    await expect.poll(() => globalScopes.get(1)?.get('lowMg')).toBe(80);
    // The save also fills the other unit: 80 mg/dL divided by 18 is about 4.44, kept as 4.4.
    expect(globalScopes.get(1)?.get('lowMmol')).toBe(4.4);
    // The default condition keeps its own 72, so the edit reached just the one row.
    expect(globalScopes.get(0)?.get('lowMg')).toBe(72);
    await expect.poll(() => events).toEqual([3]);
    await expect
      .element(page.getByTestId('completion-animation'), { timeout: 5000 })
      .not.toBeInTheDocument();
    // Looked at again once the overlay has gone, so a second event sent in the meantime would fail
    // the test.
    expect(events).toEqual([3]);
  });

  it('Cancel neither reloads nor plays the overlay', async () => {
    const loads = vi.spyOn(BloodSugarConfigProvider.prototype, 'getAllData');
    await openPage();
    await page.getByRole('button', { name: 'Edit Target Range: Bedtime' }).click();
    await page.getByRole('textbox', { name: 'Normal (mg/dL)' }).fill('90');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The one call is the load at opening; a reload after Cancel would make it two.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(page.getByTestId('completion-animation').query()).toBeNull();
    expect(ranges('Bedtime')[1]).toBe('Normal72.0~99.0');
    expect(events).toEqual([]);
  });

  it.each([
    { what: 'title', target: () => page.getByRole('heading', { name: 'Edit Target Range' }) },
    { what: 'unit line', target: () => page.getByText('Unit: mg/dL') },
    { what: 'close button', target: () => page.getByRole('button', { name: 'Back' }) },
  ])('a tap on the header $what closes the page', async ({ target }) => {
    await openPage();
    await target().click();
    await expect.element(page.getByText('home')).toBeVisible();
    // One route left means the click popped once, also for the button, whose click travels up to
    // the header.
    expect(appNavigator.snapshot()).toHaveLength(1);
  });

  it('a load that ends after the page has closed still publishes the ranges', async () => {
    // A gate for the load: getAllData waits until release() is called, which lets the page close
    // while its read is still pending.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy replaces it; calling the method by name inside the mock would call the
    // mock again.
    const real = BloodSugarConfigProvider.prototype.getAllData;
    vi.spyOn(BloodSugarConfigProvider.prototype, 'getAllData').mockImplementation(async function (
      this: BloodSugarConfigProvider,
    ): Promise<SqlRow[]> {
      await held;
      return real.call(this);
    });
    const db = await new BloodSugarConfigProvider().getDataBase();
    // Written straight to the table, past the code that publishes, so the 60 expected below has to
    // come from the held load.
    await db.execute('update BloodSugarConfig set lowMg = 60 where type = 2');
    await render(<AppHarness home={<p>home</p>} />);
    void appNavigator.push(<SugarScopeSettingPage />);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
    release();
    await expect.poll(() => globalScopes.get(2)?.get('lowMg')).toBe(60);
  });
});
