/*
 * Follows a reminder through the three places it lives: the switch on screen, the row in
 * AlarmClockProvider and the notification scheduled for it. The row is the source and the schedule
 * is brought in line with it afterwards, so schedule checks poll while the row can be read once
 * the overlay has gone. The page's hooks stand in for the system's notifications, settings and
 * ads, and they are set before the page that reacts to them opens. The second test measures how
 * the add button makes room for a banner.
 */
import { expect, test, type App } from './fixtures';

const DIALOG_TEXT =
  'The alarm function requires notification permission to be enabled. Please open it.';

/** The reminders page, from its tile on the settings tab. */
async function openAlarmClock(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: 'Settings' }).click();
  await app.page.getByRole('button', { name: 'Alarm Clock', exact: true }).click();
  await expect(app.page.getByRole('heading', { name: 'Alarm Clock' })).toBeVisible();
}

/**
 * Reads both lists in a single call into the page, so they belong to the same moment. Schedules
 * are cut down to id and time, which is all that is compared.
 */
const notifications = (app: App) =>
  app.page.evaluate(() => ({
    scheduled: window.__e2e__.notifications
      .scheduled()
      .map(({ details, hour, minute }) => ({ id: details.id, hour, minute })),
    cancelled: window.__e2e__.notifications.cancelled(),
  }));

/** Waits until the completion animation has played and the page is usable again. */
async function overlayPlayed(app: App): Promise<void> {
  const overlay = app.page.getByTestId('completion-animation');
  // Waiting for it to appear comes first: a check for hidden alone would pass at once, before the
  // animation had even started.
  await expect(overlay).toBeVisible();
  await expect(overlay).toBeHidden();
}

test('with the permission refused the dialog leads to the notification settings; a reminder is added, switched off and a new one deleted', async ({
  app,
}) => {
  await app.start();
  await app.page.evaluate(() => window.__e2e__.notifications.setPermission('denied'));
  await openAlarmClock(app);

  const permission = app.page.getByRole('dialog', { name: DIALOG_TEXT });
  await expect(permission).toBeVisible();
  await permission.getByRole('button', { name: 'Confirm' }).click();
  await expect(permission).toBeHidden();
  // Confirm only leads to the system settings; the permission itself is still denied, and the
  // steps below work regardless.
  expect(await app.page.evaluate(() => window.__e2e__.systemSettings.opened)).toEqual([
    'notifications',
  ]);
  await expect(app.page.getByText('No alarm clock yet, please add it first')).toBeVisible();

  // Added at the offered time: 08:00, on.
  await app.page.getByRole('button', { name: 'Add alarm clock' }).click();
  const timeDialog = app.page.getByRole('dialog', { name: 'Set Alarm Clock' });
  await expect(timeDialog.getByRole('spinbutton', { name: 'Hour' })).toHaveAttribute(
    'aria-valuetext',
    '08',
  );
  await timeDialog.getByRole('button', { name: 'Confirm' }).click();
  await overlayPlayed(app);
  const toggle = app.page.getByRole('switch', { name: 'Alarm Clock 08:00' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const rows = await app.sql('select _id, hour, minute, open, daysMask from AlarmClockProvider');
  expect(rows).toEqual([{ _id: 1, hour: 8, minute: 0, open: 1, daysMask: 1111111 }]);
  // The notification carries the _id of its row, which is how a later cancel finds it. It is
  // polled for because scheduling may finish after the row is stored.
  await expect
    .poll(async () => (await notifications(app)).scheduled)
    .toEqual([{ id: 1, hour: 8, minute: 0 }]);
  expect(await app.eventNames()).toEqual(expect.arrayContaining(['alarm_view', 'alarm_success']));

  // Off: stored at once, and the reset that follows takes the schedule away.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => app.sql('select open from AlarmClockProvider where _id = 1'))
    .toEqual([{ open: 0 }]);
  // Both lists are compared together: nothing is left scheduled, and id 1 is the only one
  // cancelled so far.
  await expect.poll(() => notifications(app)).toEqual({ scheduled: [], cancelled: [1] });

  // A reminder that was never stored: Delete removes nothing and cancels id 0.
  await app.page.getByRole('button', { name: 'Add alarm clock' }).click();
  await timeDialog.getByRole('button', { name: 'Delete' }).click();
  await overlayPlayed(app);
  // The list still holds the earlier 1, so this looks for 0 among its entries instead of comparing
  // the whole.
  expect((await notifications(app)).cancelled).toContain(0);
  expect(await app.sql('select _id from AlarmClockProvider')).toEqual([{ _id: 1 }]);
  await expect(app.page.getByRole('switch', { name: 'Alarm Clock 08:00' })).toBeVisible();

  // Back in the foreground, the schedule follows the table again.
  await app.sql('update AlarmClockProvider set open = 1 where _id = 1');
  // Writing to the table directly does not touch the schedule; coming back to the foreground is
  // what makes the app read the rows again.
  await app.page.evaluate(() => window.__e2e__.notifications.resume());
  await expect
    .poll(async () => (await notifications(app)).scheduled)
    .toEqual([{ id: 1, hour: 8, minute: 0 }]);
});

test('while the banner is shown the add button sits 88 above the bottom instead of 58', async ({
  app,
}) => {
  await app.start();
  // Distance from the lower edge of the button to that of the page, rounded because layout boxes
  // can have fractions of a pixel.
  const gap = () =>
    app.page.evaluate(() => {
      const add = document.querySelector('.alarm-add')!.getBoundingClientRect();
      const page = document.querySelector('.alarm-page')!.getBoundingClientRect();
      return Math.round(page.bottom - add.bottom);
    });
  await openAlarmClock(app);
  await expect(app.page.getByRole('button', { name: 'Add alarm clock' })).toBeVisible();
  await expect.poll(gap).toBe(58);
  // The page is left and opened again because the ad mode changes in between and the banner is to
  // be there on the new visit.
  await app.page.getByRole('button', { name: 'Back' }).click();

  await app.page.evaluate(() => window.__e2e__.ads.setMode('fill'));
  await app.page.getByRole('button', { name: 'Alarm Clock', exact: true }).click();
  await expect(app.page.locator('.alarm-banner')).toBeVisible();
  // The button moves up by 30 to clear the banner. It is polled since the layout may settle only
  // after the banner appears.
  await expect.poll(gap).toBe(88);
});
