/*
 * Browser tests that drive the reminder page through its roles and labels, then read the table
 * itself to see what was really stored. Before each test `freshApp` supplies a new fake platform,
 * and the tests steer it through the exact-alarm grant, the storage delay and the write error. The
 * usual order is to seed a row, open the page, act, and compare both screen and rows. Conditions
 * needed from the start are set before `openPage`, while delays and write errors are switched on
 * after it, so that seeding and loading stay unaffected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { AlarmClockProvider } from '../../db/provider/alarm_clock_provider';
import type { FakePlatform } from '../../platform/fake';
import { AppHarness, freshApp } from '../../test/app_harness';
import { AlarmClockPage } from './alarm_clock_page';

let fake: FakePlatform;
beforeEach(() => {
  fake = freshApp();
});

/**
 * Reads raw columns rather than beans, so a test sees the stored numbers: a reminder at 07:15 that
 * is on comes back as hour 7, minute 15, open 1.
 */
const rows = async () =>
  (await new AlarmClockProvider().getDataBase()).rawQuery(
    'select _id, hour, minute, open from AlarmClockProvider',
  );
const timeDialog = () => page.getByRole('dialog', { name: 'Set Alarm Clock' });
const toggle = (time: string) => page.getByRole('switch', { name: `Alarm Clock ${time}` });
/**
 * Kept as a function so that `expect.poll` can read the list afresh on each attempt.
 */
const toasts = () => fake.toast.shown.map((t) => t.text);

async function openPage(): Promise<void> {
  await render(<AppHarness home={<AlarmClockPage />} />);
  // The heading does not depend on the list, so tests that need a row still have to wait for its
  // switch.
  await expect.element(page.getByRole('heading', { name: 'Alarm Clock' })).toBeVisible();
}

describe('alarm clock page', () => {
  it('a reminder stored at 00:00 opens at 08:00, and Confirm without turning the wheels stores 08:00', async () => {
    await new AlarmClockProvider().insertOrUpdateData(null, 0, 0, 1);
    await openPage();
    await page.getByRole('button', { name: 'Set Alarm Clock 00:00' }).click();
    // The stored hour is 0, yet the wheel is expected at 08. Confirm then saves the wheels' value,
    // which is why the row changes without any turn.
    await expect
      .element(timeDialog().getByRole('spinbutton', { name: 'Hour' }))
      .toHaveAttribute('aria-valuetext', '08');
    await timeDialog().getByRole('button', { name: 'Confirm' }).click();
    await expect.element(toggle('08:00')).toBeVisible();
    expect(await rows()).toEqual([{ _id: 1, hour: 8, minute: 0, open: 1 }]);
  });

  it('without the exact-alarm grant offers it with its reason, and hides the offer once granted', async () => {
    await new AlarmClockProvider().insertOrUpdateData(null, 8, 0, 1);
    fake.notifications.exactGrant = false;
    await openPage();
    const allow = page.getByRole('button', { name: 'Allow exact alarms' });
    await expect
      .element(allow)
      .toHaveAccessibleDescription(/may ring reminders several minutes late/);
    fake.notifications.exactGrant = true;
    // The grant is already true when the button is tapped, so the request reports success and the
    // offer disappears without the page being reopened.
    await allow.click();
    await expect.element(allow).not.toBeInTheDocument();
    expect(fake.notifications.exactRequests).toBe(1);
  });

  it.each([
    ['with the grant', true, 1],
    ['where no grant exists', null, 1],
    ['with no reminder switched on', false, 0],
  ] as const)('offers no grant %s', async (_case, grant, open) => {
    await new AlarmClockProvider().insertOrUpdateData(null, 8, 0, open);
    fake.notifications.exactGrant = grant;
    await openPage();
    // The offer depends on the loaded list, and the `query()` below does not wait, so the row must
    // be on screen first.
    await expect.element(toggle('08:00')).toBeVisible();
    expect(page.getByRole('button', { name: 'Allow exact alarms' }).query()).toBeNull();
  });

  it('a wheel turned and the dialog closed leaves the reminder as it was', async () => {
    await new AlarmClockProvider().insertOrUpdateData(null, 9, 30, 1);
    await openPage();
    await page.getByRole('button', { name: 'Set Alarm Clock 09:30' }).click();
    const hours = timeDialog().getByRole('spinbutton', { name: 'Hour' });
    // The click gives the wheel focus, without which the arrow key would not reach it. One
    // ArrowDown moves 09 to 10.
    await hours.click();
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(hours).toHaveAttribute('aria-valuetext', '10');
    await timeDialog().getByRole('button', { name: 'Close' }).click();
    await expect.element(timeDialog()).not.toBeInTheDocument();
    // The wheel showed 10, but closing writes nothing, so hour 9 is still stored.
    expect(await rows()).toEqual([{ _id: 1, hour: 9, minute: 30, open: 1 }]);
    await expect.element(toggle('09:30')).toBeVisible();
    expect(page.getByTestId('completion-animation').query()).toBeNull();
  });

  it('a double tap on Confirm stores one reminder', async () => {
    await openPage();
    // Slowed only after the page has opened, so the delay keeps the first save running while the
    // second tap arrives.
    fake.sqlite.latencyMs = 200;
    await page.getByRole('button', { name: 'Add alarm clock' }).click();
    const confirm = timeDialog().getByRole('button', { name: 'Confirm' });
    await expect.element(confirm).toBeVisible();
    // Both taps land before the page can answer the first one.
    const button = confirm.element() as HTMLElement;
    // Native clicks run synchronously, one after the other. Awaited locator clicks would give the
    // page time to react between them.
    button.click();
    button.click();
    await expect.element(toggle('08:00')).toBeVisible();
    expect(await rows()).toHaveLength(1);
  });

  // Confirm and Delete in the dialog of a new reminder; the switch of a stored one.
  it.each(['Confirm', 'Delete', 'switch'] as const)(
    'a failed write from %s: a toast, a crash report, the screen stays',
    async (control) => {
      await new AlarmClockProvider().insertOrUpdateData(null, 7, 15, 1);
      await openPage();
      await expect.element(toggle('07:15')).toHaveAttribute('aria-checked', 'true');
      // The row at 07:15 is already stored and loaded, so the first write to fail is the one made
      // by the control under test.
      fake.sqlite.failWritesWith = new Error('disk I/O error');
      if (control === 'switch') {
        await toggle('07:15').click();
      } else {
        await page.getByRole('button', { name: 'Add alarm clock' }).click();
        await timeDialog().getByRole('button', { name: control }).click();
      }
      await expect.poll(toasts).toEqual(['Could not save. Please try again.']);
      // `toMatchObject` also compares array length, so exactly one report is expected, and it is
      // of the handled kind.
      expect(fake.crash.reports).toMatchObject([
        { kind: 'handled', message: 'Error: disk I/O error' },
      ]);
      if (control !== 'switch') await expect.element(timeDialog()).toBeVisible();
      // For the switch this proves the rollback: it flips to off at once and must return to on
      // after the failed write.
      await expect.element(toggle('07:15')).toHaveAttribute('aria-checked', 'true');
      expect(page.getByTestId('completion-animation').query()).toBeNull();
      fake.sqlite.failWritesWith = null;
      expect(await rows()).toEqual([{ _id: 1, hour: 7, minute: 15, open: 1 }]);
    },
  );
});
