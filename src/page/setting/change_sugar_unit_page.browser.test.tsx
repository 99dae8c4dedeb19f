import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { eventBus, globalSugarUnit, setGlobalSugarUnit } from '../../common/config';
import { CommonEvent } from '../../common/event/common_event';
import { AppConfigProvider } from '../../db/provider/app_config_provider';
import type { FakePlatform } from '../../platform/fake';
import { AppHarness, freshApp } from '../../test/app_harness';
import { ChangeSugarUnitPage } from './change_sugar_unit_page';

let fake: FakePlatform;
let events: number[];
let stop: () => void;
beforeEach(() => {
  fake = freshApp();
  events = [];
  const subscription = eventBus()
    .on(CommonEvent)
    .listen((e) => events.push(e.code));
  stop = () => subscription.cancel();
});
afterEach(() => stop());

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
    await expect.poll(() => globalSugarUnit).toBe(0);
    expect(await stored()).toBe(0);
    await expect.poll(() => events).toEqual([1]);
    expect(fake.analytics.events.map((e) => e.name)).toContain('unit_view');
  });

  it('when the write fails: a toast, nothing stored, nothing announced, the page stays', async () => {
    const db = await new AppConfigProvider().getDataBase();
    await db.execute('drop table AppConfigProvider');
    await db.execute(
      'create table AppConfigProvider (config_name string not null, config_value string not null)',
    );
    await db.execute(
      "create trigger no_writes before insert on AppConfigProvider begin select raise(abort, 'disk full'); end",
    );
    setGlobalSugarUnit(0);
    await render(<AppHarness home={<ChangeSugarUnitPage isFirstOpen={false} />} />);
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
  });
});
