/*
 * Runs the update check against a fake platform and checks the dialog that results, from its
 * buttons to the ways it can be closed. Each test sets an installed version and a published text,
 * awaits the check, then looks at the page, the fake store or the navigator's stack. A stack of 1
 * is the home screen alone; 2 is the home screen with the dialog on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { NavigatorHost } from '../common/navigation/navigator_host';
import { S } from '../l10n/l10n';
import type { FakePlatform } from '../platform/fake';
import { freshApp } from '../test/app_harness';
import { onLogLine } from '../common/my_logger';
import { UpdateUtils } from '../services/update_utils';

const TITLE = 'A new version has been detected, for your experience, please update the app.';

const context = (mounted = true): BuildContext => ({
  s: new S(),
  locale: { languageCode: 'en', countryCode: 'US' },
  width: 412,
  isMounted: () => mounted,
});

let fake: FakePlatform;
beforeEach(async () => {
  fake = freshApp();
  appNavigator.setHome(<p>screen</p>);
  await render(<NavigatorHost />);
});

/**
 * Both versions have to be in the fake before the check reads them, so they are set ahead of the
 * call.
 */
async function check(version: string, published: string, ctx = context()): Promise<void> {
  fake.packageInfo.set({ appName: 'Vitalog', version });
  fake.remoteConfig.set('version', published);
  await UpdateUtils.checkVersion(ctx);
}

const dialog = () => page.getByRole('dialog', { name: TITLE });
/**
 * Reads the DOM once, without retrying, so a test first waits until the dialog is visible.
 */
const buttons = () =>
  Array.from(document.querySelectorAll('[role="dialog"] button'), (b) => b.textContent);
const stack = () => appNavigator.snapshot().length;

describe('update check and dialog', () => {
  it('1.0.5 against 106: Cancel and Update; Update opens the store and leaves it open', async () => {
    await check('1.0.5', '{"version": 106, "force": false}');
    await expect.element(dialog()).toBeVisible();
    expect(buttons()).toEqual(['Cancel', 'Update']);
    await dialog().getByRole('button', { name: 'Update' }).click();
    // The click does not wait for the store call, so the count is polled.
    await expect.poll(() => fake.store.opened).toHaveLength(1);
    expect(fake.store.opened[0]!.writeReview).toBe(true);
    // Update does not pop the route; the dialog stays until Cancel is pressed.
    await expect.element(dialog()).toBeVisible();
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog()).not.toBeInTheDocument();
  });

  it('not forced: back and a tap outside close it too', async () => {
    // A published text without `force` gives a dialog that can be dismissed.
    await check('1.0.5', '{"version": 106}');
    await expect.element(dialog()).toBeVisible();
    await appNavigator.back();
    await expect.element(dialog()).not.toBeInTheDocument();
    await check('1.0.5', '{"version": 106}');
    await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(stack()).toBe(1);
  });

  it('1.0.5 against 200 forced: only Update; back and a tap outside do nothing', async () => {
    await check('1.0.5', '{"version": 200, "force": true}');
    await expect.element(dialog()).toBeVisible();
    expect(buttons()).toEqual(['Update']);
    await appNavigator.back();
    await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
    await dialog().getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => fake.store.opened).toHaveLength(1);
    await expect.element(dialog()).toBeVisible();
    // Still home screen plus dialog: neither back, the outside tap nor Update removed it.
    expect(stack()).toBe(2);
  });

  // The first case is the boundary: 1.0.5 counts as equal to 105, and only a greater published
  // number such as 106 brings the dialog.
  it.each([
    ['1.0.5', '{"version": 105}'],
    ['1.10.0', '{"version": 200}'],
    ['1.0.5', '{"force": true}'],
  ])('app %s, published %s: no dialog', async (version, published) => {
    await check(version, published);
    expect(stack()).toBe(1);
  });

  it('a published text that is not JSON: no dialog and one error line', async () => {
    const errors: string[] = [];
    // The log hook gets lines of other levels too, so only the errors are collected.
    onLogLine((level, line) => level === 'error' && errors.push(line));
    await check('1.0.5', 'version 106');
    expect(stack()).toBe(1);
    expect(errors).toHaveLength(1);
  });

  it('a screen closed before the answer came: no dialog', async () => {
    // 106 would bring the dialog for 1.0.5, so only the unmounted context can keep it away here.
    await check('1.0.5', '{"version": 106}', context(false));
    expect(stack()).toBe(1);
  });
});
