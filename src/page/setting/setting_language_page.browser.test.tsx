/*
 * Runs the language page in a browser over a fake platform and checks two awkward moments: a
 * choice that cannot be written, and a tap that overtakes the load of the stored choice. Each test
 * gets a new fake and sets its fault or delay before rendering, because the page starts reading as
 * soon as it mounts.
 */
import { beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { eventBus } from '../../common/config';
import { LanguageEvent } from '../../common/event/language_event';
import { LocalStorage } from '../../common/local/local_storage';
import type { FakePlatform } from '../../platform/fake';
import { AppHarness, freshApp } from '../../test/app_harness';
import { SettingLanguagePage } from './setting_language_page';

let fake: FakePlatform;
beforeEach(() => {
  fake = freshApp();
});

it('a language that cannot be stored: a toast and a crash report, no event, the page stays', async () => {
  const events: string[] = [];
  // Listens before the page exists, so an event fired at any point of the test would be caught.
  const subscription = eventBus()
    .on(LanguageEvent)
    .listen((e) => events.push(e.language.langageCode));
  fake.preferences.failWritesWith = new Error('QuotaExceededError');
  await render(<AppHarness home={<SettingLanguagePage isFirstOpen={false} />} />);
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await expect
    .poll(() => fake.toast.shown.map((t) => t.text))
    .toEqual(['Could not save. Please try again.']);
  expect(await LocalStorage.get('langage_code')).toBeNull();
  await page.getByRole('button', { name: 'Confirm' }).click();
  // One report comes from the failed write of the tap, the other from the failed write of Confirm.
  await expect.poll(() => fake.crash.reports.length).toBe(2);
  expect(fake.crash.reports.every((r) => r.kind === 'handled')).toBe(true);
  expect(events).toEqual([]);
  expect(page.getByTestId('completion-animation').query()).toBeNull();
  // The tile is selected before the write starts, and a failed write does not move the selection
  // back.
  await expect
    .element(page.getByRole('button', { name: 'Deutsch' }))
    .toHaveAttribute('aria-pressed', 'true');
  subscription.cancel();
});

it('a tap made while the stored choice is still loading is kept', async () => {
  // A slow disk: the start-deciding keys are looked up in the database, which takes its time.
  fake.sqlite.latencyMs = 150;
  // The tap makes the running load outdated, so its late answer must not move the selection.
  await render(<AppHarness home={<SettingLanguagePage isFirstOpen={false} />} />);
  await page.getByRole('button', { name: 'Deutsch' }).click();
  // The new file's first open runs the schema steps: a dozen statements on this slow disk.
  await expect
    .poll(() => fake.preferences.values.get('langage_code'), { timeout: 5_000 })
    .toBe('de');
  await expect
    .element(page.getByRole('button', { name: 'Deutsch' }))
    .toHaveAttribute('aria-pressed', 'true');
});
