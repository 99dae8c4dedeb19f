/*
 * Drives the common dialog through the real navigator and its host in a browser page, and checks
 * which callbacks run for each way of closing it. Before each test the call log is emptied and the
 * home screen is set again; the two callbacks push their names to that log, so its order is the
 * order in which they ran. The helper's promise is awaited before the log is read, because the
 * closed callback runs only after the dialog has given its result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { NavigatorHost } from '../common/navigation/navigator_host';
import { S } from '../l10n/l10n';
import { DialogHelper } from './dialog_helper';

const context = (mounted = true): BuildContext => ({
  s: new S(),
  locale: { languageCode: 'en', countryCode: 'US' },
  width: 412,
  isMounted: () => mounted,
});

let calls: string[];
const open = (ctx = context()) =>
  DialogHelper.showCommonDialog(
    ctx,
    'Please turn on a network connection to use this app.',
    () => calls.push('confirm'),
    () => calls.push('closed'),
  );

beforeEach(async () => {
  calls = [];
  appNavigator.setHome(<p>screen</p>);
  await render(<NavigatorHost />);
});

describe('common dialog', () => {
  it('Confirm runs the action, closes, then runs the closed action', async () => {
    const done = open();
    const dialog = page.getByRole('dialog', {
      name: 'Please turn on a network connection to use this app.',
    });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await done;
    expect(calls).toEqual(['confirm', 'closed']);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('Cancel, a tap outside and the back key close it without the confirm action', async () => {
    const viaCancel = open();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await viaCancel;
    const viaBarrier = open();
    // Without a position the click would aim at the barrier's centre, which the dialog can cover.
    await page.getByTestId('dialog-barrier').click({ position: { x: 4, y: 4 } });
    await viaBarrier;
    const viaBack = open();
    // back() does not wait for an element as a click does, so the dialog has to be seen first.
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await appNavigator.back();
    await viaBack;
    expect(calls).toEqual(['closed', 'closed', 'closed']);
  });

  it('does nothing for a screen that is already closed', async () => {
    await open(context(false));
    expect(calls).toEqual([]);
    // The one entry is the home screen, so no dialog was pushed.
    expect(appNavigator.snapshot()).toHaveLength(1);
  });
});
