/*
 * Checks the Capacitor notification service against a mocked local-notifications plugin, looking
 * at the calls the plugin receives and the values the service answers. By default the mock grants
 * the display permission and exact alarms; single cases override one answer to reach the refused
 * or unsupported paths. Most tests start from a freshly initialized service, then schedule, show,
 * remove or cancel, and read the recorded calls. The last group tests the icon name conversion by
 * itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reminderChannel } from '../../services/notification_utils';
import { createCapacitorNotifications, smallIconFor } from './capacitor';
import type { NotificationDetails } from './types';

/**
 * Hoisted because the mock factory below uses it before ordinary constants of this module are set
 * up.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(async () => ({ display: 'granted' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  checkExactNotificationSetting: vi.fn(async (): Promise<{ exact_alarm: string }> => ({
    exact_alarm: 'granted',
  })),
  changeExactNotificationSetting: vi.fn(async (): Promise<{ exact_alarm: string }> => ({
    exact_alarm: 'granted',
  })),
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => {}),
  removeDeliveredNotificationsById: vi.fn(async () => {}),
  addListener: vi.fn(async () => ({ remove: vi.fn(async () => {}) })),
}));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

/**
 * The channel is derived from the id, so `reminder(3)` expects the channel id '3  alarm clock
 * channel id', with two spaces after the number.
 */
const reminder = (id: number): NotificationDetails => ({
  id,
  title: 'Blood Sugar',
  body: 'Please record your blood sugar data on time',
  payload: '',
  channel: reminderChannel(id),
  priority: 0,
  ongoing: false,
  autoCancel: true,
});

/**
 * Differs from a reminder in what the tests rely on: a fixed channel with low importance, no
 * vibration or lights, and flags that keep it in place when tapped.
 */
const ongoing: NotificationDetails = {
  id: -1,
  title: 'Blood Sugar',
  body: 'Click to record your blood sugar at any time >',
  payload: '',
  channel: {
    id: 'vitalog_permanant_notification_id',
    name: 'vitalog_permanant_notification_name',
    importance: 2,
    sound: false,
    vibration: false,
    lights: false,
  },
  priority: -1,
  ongoing: true,
  autoCancel: false,
};

/**
 * `firstAt` only has to lie in the future for scheduling to be accepted. The expected schedule
 * holds just the hour and minute, so 8:30 stays fixed whatever the clock says when the test runs.
 */
const inAnHour = () => ({ hour: 8, minute: 30, firstAt: Date.now() + 3_600_000, timeZone: 'UTC' });

async function started() {
  const service = createCapacitorNotifications();
  await service.initialize({
    defaultIcon: '@mipmap/ic_launcher',
    onResponse: vi.fn(),
    onBackgroundResponse: vi.fn(),
  });
  return service;
}

// Clears the recorded calls but keeps the default implementations. Without it, the call counts and
// the reads of the first recorded call would pick up calls from earlier tests.
beforeEach(() => {
  vi.clearAllMocks();
});

describe('Capacitor notifications', () => {
  it('schedules a reminder on its own channel, exact while idle, with the monochrome icon', async () => {
    const service = await started();
    await service.scheduleDaily(reminder(3), inAnHour());
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: '3  alarm clock channel id',
      name: '3  alarm clock channel name',
      description: 'schedule clock',
      importance: 3,
      vibration: true,
      lights: false,
    });
    // The whole argument is compared, so another defined field in the notification would fail
    // here. `allowWhileIdle` and `isExactNotification` are separate settings; the next cases
    // change only the second.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 3,
          title: 'Blood Sugar',
          body: 'Please record your blood sugar data on time',
          channelId: '3  alarm clock channel id',
          smallIcon: 'ic_stat_vitalog',
          ongoing: false,
          autoCancel: true,
          extra: { payload: '' },
          schedule: { on: { hour: 8, minute: 30 }, allowWhileIdle: true },
          isExactNotification: true,
          isExactMandatory: false,
        },
      ],
    });
  });

  // Each row gives the plugin's answer to the exact alarm check and the exactness expected from
  // it. A 'denied' answer yields false, while a rejection with code UNIMPLEMENTED counts as
  // nothing to ask for and yields true.
  it.each<[string, () => Promise<{ exact_alarm: string }>, boolean]>([
    [
      'refused exact alarms fall back to an inexact one',
      async () => ({ exact_alarm: 'denied' }),
      false,
    ],
    [
      'before Android 12, with nothing to grant, alarms are exact',
      () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
      true,
    ],
  ])(
    '%s, still waking the phone, without the plugin opening the settings',
    async (_case, check, exact) => {
      // Replaces the answer for one check only; later checks get the granted default again.
      plugin.checkExactNotificationSetting.mockImplementationOnce(check);
      const service = await started();
      await service.scheduleDaily(reminder(4), inAnHour());
      expect(plugin.schedule).toHaveBeenCalledWith({
        notifications: [
          expect.objectContaining({
            // Without it the plugin's inexact alarm does not wake the phone, and Doze defers it.
            schedule: { on: { hour: 8, minute: 30 }, allowWhileIdle: true },
            isExactNotification: exact,
            isExactMandatory: false,
          }),
        ],
      });
      // Scheduling may only read the setting. Changing it opens a settings screen, which belongs
      // to `requestExactAlarms` alone.
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    },
  );

  // Three outcomes have to stay apart: true for granted, false for refused, and null where the
  // platform has no such grant. The plugin's rejection must therefore become null and not reach
  // the caller.
  it.each<[string, () => Promise<{ exact_alarm: string }>, boolean | null]>([
    ['granted on the settings screen', async () => ({ exact_alarm: 'granted' }), true],
    ['still refused on return', async () => ({ exact_alarm: 'denied' }), false],
    ['on a platform without the grant', () => Promise.reject(new Error('not implemented')), null],
  ])(
    "asking for exact alarms opens the plugin's settings screen: %s",
    async (_case, answer, state) => {
      plugin.changeExactNotificationSetting.mockImplementationOnce(answer);
      const service = await started();
      await expect(service.requestExactAlarms()).resolves.toBe(state);
      expect(plugin.changeExactNotificationSetting).toHaveBeenCalledTimes(1);
    },
  );

  it('takes a shown notification off the tray without touching its schedule', async () => {
    const service = await started();
    await service.removeShown(1);
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [1] });
    // Cancelling would also drop the pending schedule, so a reminder cleared from the tray would
    // not come back the next day.
    expect(plugin.cancel).not.toHaveBeenCalled();
  });

  it('posts the ongoing notification at once on its quiet channel, made only once', async () => {
    const service = await started();
    await service.show(ongoing);
    await service.show(ongoing);
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'vitalog_permanant_notification_id',
      name: 'vitalog_permanant_notification_name',
      importance: 2,
      vibration: false,
      lights: false,
    });
    // The mock is declared without parameters, so its recorded calls need a cast before the
    // argument of the first one can be read.
    const [[{ notifications }]] = plugin.schedule.mock.calls as unknown as [
      [{ notifications: Record<string, unknown>[] }],
    ];
    expect(notifications[0]).toMatchObject({ id: -1, ongoing: true, autoCancel: false });
    // A missing `schedule` is what makes the plugin post at once. `toMatchObject` ignores extra
    // keys, so the absence needs its own check.
    expect(notifications[0]).not.toHaveProperty('schedule');
  });

  it('gives two reminders two channels whose ids differ in their number', async () => {
    const service = await started();
    await service.scheduleDaily(reminder(1), inAnHour());
    await service.scheduleDaily(reminder(2), inAnHour());
    const calls = plugin.createChannel.mock.calls as unknown as [{ id: string }][];
    expect(calls.map(([channel]) => channel.id)).toEqual([
      '1  alarm clock channel id',
      '2  alarm clock channel id',
    ]);
  });

  it('posts nothing without the permission, and refuses a time already past', async () => {
    const service = await started();
    // The refusal covers one check. The second call runs with the permission granted again, so its
    // rejection comes from the past time and not from the permission.
    plugin.checkPermissions.mockResolvedValueOnce({ display: 'denied' });
    await service.scheduleDaily(reminder(5), inAnHour());
    await expect(
      service.scheduleDaily(reminder(5), { ...inAnHour(), firstAt: Date.now() - 1 }),
    ).rejects.toThrow('Must be a date in the future');
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  // Both plugin calls are needed: one drops what is still pending, the other takes away what is
  // already in the tray.
  it('cancels the pending schedule and the shown notification of an id', async () => {
    const service = await started();
    await service.cancel(7);
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 7 }] });
    expect(plugin.removeDeliveredNotificationsById).toHaveBeenCalledWith({ ids: [7] });
  });

  it('hands a tap to the running handler with the payload', async () => {
    const onResponse = vi.fn();
    const service = createCapacitorNotifications();
    await service.initialize({ defaultIcon: '', onResponse, onBackgroundResponse: vi.fn() });
    // `initialize` registers the tap listener, so it has to finish before this read. The listener
    // is then called by hand in place of a real tap.
    const [[event, listener]] = plugin.addListener.mock.calls as unknown as [
      [string, (action: unknown) => void],
    ];
    expect(event).toBe('localNotificationActionPerformed');
    // The payload travels under `extra`, the same place where `scheduleDaily` puts it, and comes
    // back to the handler beside the id.
    listener({ actionId: 'tap', notification: { id: 3, extra: { payload: '' } } });
    expect(onResponse).toHaveBeenCalledWith({ id: 3, payload: '' });
  });

  it.each([
    ['@mipmap/ic_launcher', 'ic_stat_vitalog'],
    ['@drawable/ic_other', 'ic_other'],
    ['ic_other', 'ic_other'],
    ['', undefined],
  ])('takes the icon %j as the drawable %j', (given, drawable) => {
    expect(smallIconFor(given)).toBe(drawable);
  });
});
