/*
 * Browser tests of choosing the blood sugar unit, checked in four places: the selected radio, the
 * stored config value, the global unit and the recorded events. A successful Confirm must change
 * the last three together, and a failed write must change none of them. The remaining tests
 * control timing, with a slow read that races a tap and a start-up promise that holds the write
 * back. Code 0 stands for mg/dL and 1 for mmol/L throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appSettled } from '../../test/settled';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { globalSugarUnit, setGlobalSugarUnit } from '../../common/config';
import { DataReady } from '../../db/data_ready';
import { AppConfigProvider } from '../../db/provider/app_config_provider';
import type { FakePlatform } from '../../platform/fake';
import { AppHarness, freshApp, recordCommonEvents } from '../../test/app_harness';
import { ChangeSugarUnitPage } from './change_sugar_unit_page';

let fake: FakePlatform;
let events: number[];
beforeEach(() => {
  fake = freshApp();
  // Recording starts before the page is rendered, so no announcement can be missed, and each test
  // gets its own array.
  events = recordCommonEvents();
});

/**
 * Yields a number, or null when no unit has been stored; the failure test relies on that null.
 */
const stored = async () => await new AppConfigProvider().getConfigValueByName('sql_config_unit');

describe('unit page', () => {
  it('opens on the stored unit, stores the choice and announces it', async () => {
    await new AppConfigProvider().insertOrUpdateConfig('1');
    await render(<AppHarness home={<ChangeSugarUnitPage isFirstOpen={false} />} />);
    await expect
      .element(page.getByRole('radio', { name: 'mmol/L' }))
      .toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'mg/dL' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // An imported binding is live, so each poll reads the present value of `globalSugarUnit`.
    await expect.poll(() => globalSugarUnit).toBe(0);
    expect(await stored()).toBe(0);
    // Equality with a one-element list also shows that the change was announced only once.
    await expect.poll(() => events).toEqual([1]);
    expect(fake.analytics.events.map((e) => e.name)).toContain('unit_view');
  });

  it('when the write fails: a toast, a crash report, nothing stored or announced, the page stays', async () => {
    // Opens the database while writes still succeed, so that the error strikes the write made by
    // Confirm and not the opening.
    await new AppConfigProvider().getDataBase();
    fake.sqlite.failWritesWith = new Error('disk I/O error');
    setGlobalSugarUnit(0);
    await render(<AppHarness home={<ChangeSugarUnitPage isFirstOpen={false} />} />);
    // No unit is stored here. The page turns the missing value into 0 and therefore selects mg/dL.
    await expect
      .element(page.getByRole('radio', { name: 'mg/dL' }))
      .toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'mmol/L' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect
      .poll(() => fake.toast.shown.map((t) => t.text))
      .toEqual(['Could not save. Please try again.']);
    expect(globalSugarUnit).toBe(0);
    expect(events).toEqual([]);
    await expect.element(page.getByRole('heading', { name: 'Blood Sugar Unit' })).toBeVisible();
    expect(page.getByTestId('completion-animation').query()).toBeNull();
    expect(fake.crash.reports).toMatchObject([
      { kind: 'handled', message: 'Error: disk I/O error' },
    ]);
    expect(await stored()).toBeNull();
  });

  it('a tap made before the stored unit is read wins, and Confirm stores it', async () => {
    await new AppConfigProvider().insertOrUpdateConfig('0');
    // A slow disk: the stored unit arrives only after the user has tapped.
    fake.sqlite.latencyMs = 400;
    await render(<AppHarness home={<ChangeSugarUnitPage isFirstOpen={false} />} />);
    await page.getByRole('radio', { name: 'mmol/L' }).click();
    // The stored unit has arrived once storage is quiet; the tap must still stand.
    await appSettled();
    await expect
      .element(page.getByRole('radio', { name: 'mmol/L' }))
      .toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Confirm has to go through the delayed storage as well, hence the longer timeout.
    await expect.poll(() => globalSugarUnit, { timeout: 5000 }).toBe(1);
    fake.sqlite.latencyMs = 0;
    expect(await stored()).toBe(1);
  });

  it('Confirm writes once however often it is tapped, and waits for start-up to be done', async () => {
    // A promise executor runs synchronously, so `startupDone` is assigned before `track` is even
    // called. The `!` tells the compiler so.
    let startupDone!: () => void;
    DataReady.track(new Promise<void>((r) => (startupDone = r)));
    // The page uses the shared provider and not one made here, so the counter is placed on the
    // prototype, where calls from any instance find it.
    const provider = AppConfigProvider.prototype;
    const original = provider.writeConfig;
    let writes = 0;
    provider.writeConfig = function (this: AppConfigProvider, value: string) {
      writes++;
      // `call` passes the instance on, so the real write still happens and the stored value can be
      // checked.
      return original.call(this, value);
    };
    try {
      await render(<AppHarness home={<ChangeSugarUnitPage isFirstOpen />} />);
      await page.getByRole('radio', { name: 'mmol/L' }).click();
      const confirm = page.getByRole('button', { name: 'Confirm' });
      await confirm.click();
      await confirm.click();
      await confirm.click();
      await expect.element(confirm).toHaveAttribute('aria-busy', 'true');
      // Three taps and still no write: the first is waiting for start-up and the others were
      // ignored while it was busy.
      expect(writes).toBe(0);
      startupDone();
      await expect
        .element(page.getByText('Professional tracking and recording of your blood sugar data'))
        .toBeVisible();
      expect(writes).toBe(1);
      expect(await stored()).toBe(1);
      expect(events).toEqual([1]);
    } finally {
      // The prototype outlives the test, so it is restored even when an assertion fails.
      provider.writeConfig = original;
    }
  });
});
