import type { BuildContext } from '../common/build_context';
import { AlarmClockBean } from '../db/bean/alarm_clock_bean';
import { AlarmClockProvider } from '../db/provider/alarm_clock_provider';
import { S } from '../generated/l10n';
import { platform } from '../platform';
import type {
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from '../platform/notifications/types';
import { LogD } from './my_logger';

export const PERMANENT_NOTIFICATION_ID = 1;

const reminderChannel = (id: number): NotificationChannel => ({
  id: `${id}  alarm clock channel id`,
  name: `${id}  alarm clock channel name`,
  description: 'schedule clock',
  importance: 3,
  sound: true,
  vibration: true,
  vibrationPattern: [0, 1000, 5000, 2000],
  lights: false,
});

const PERMANENT_CHANNEL: NotificationChannel = {
  id: 'vitalog_permanant_notification_id',
  name: 'vitalog_permanant_notification_name',
  importance: 2,
  sound: false,
  vibration: false,
  lights: false,
};

// The text of the ongoing notification last posted, so a redraw does not post it again.
let lastPermanent = '';

export const NotificationUtils = {
  /** Today's notifications follow the reminder table: open ones still ahead are scheduled, closed ones cancelled. */
  async resetAllAlarmClock(context: BuildContext): Promise<void> {
    // A store of its own each time: a cached one would outlive the platform it was made on.
    const alarms = AlarmClockBean.fromRows(await new AlarmClockProvider().getAllData());
    const now = new Date();
    const timeZone = await platform().notifications.getLocalTimeZone();
    LogD(`timeZoneName ${timeZone}`);
    // An unknown zone ends the reset here, before anything is scheduled or cancelled.
    new Intl.DateTimeFormat('en', { timeZone });
    for (const alarm of alarms) {
      if (alarm.id === null) continue;
      if (!alarm.open) {
        await NotificationUtils.cancelId(alarm.id);
        continue;
      }
      const at = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate(),
        alarm.hour,
        alarm.minute,
        0,
        0,
      );
      if (at.getTime() <= now.getTime()) continue;
      const channel = reminderChannel(alarm.id);
      void NotificationUtils.showAlarmClockNotification(
        context,
        alarm.id,
        channel.id,
        channel.name,
        {
          epochMillis: at.getTime(),
          timeZone,
        },
      );
    }
  },

  async showAlarmClockNotification(
    context: BuildContext,
    id: number,
    channelId: string,
    channelName: string,
    when: { epochMillis: number; timeZone: string },
  ): Promise<void> {
    await platform().notifications.requestPermission();
    const s = S.of(context);
    const details: NotificationDetails = {
      id,
      title: s.name,
      body: s.alarm_clock_record,
      payload: '',
      channel: { ...reminderChannel(id), id: channelId, name: channelName },
      priority: 0,
      ongoing: false,
      autoCancel: true,
    };
    await platform().notifications.scheduleAt(details, when);
  },

  async cancelId(id: number): Promise<void> {
    await platform().notifications.cancel(id);
    if (id === PERMANENT_NOTIFICATION_ID) lastPermanent = '';
  },

  /** The ongoing invitation to record; asked for on every redraw, posted only when its text changed. */
  async showPermanentNotification(context: BuildContext): Promise<void> {
    const s = S.of(context);
    const key = `${s.name}\n${s.click_to_record}`;
    if (key === lastPermanent) return;
    lastPermanent = key;
    try {
      await platform().notifications.show({
        id: PERMANENT_NOTIFICATION_ID,
        title: s.name,
        body: s.click_to_record,
        payload: '',
        channel: PERMANENT_CHANNEL,
        priority: -1,
        ongoing: true,
        autoCancel: false,
      });
    } catch (error) {
      lastPermanent = '';
      throw error;
    }
  },

  /** Forgets the last posted notification, for a fresh start. */
  reset(): void {
    lastPermanent = '';
  },

  // A tap only brings the app forward; the payload is always empty.
  async onDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
    LogD(`main onDidReceiveNotificationResponse ${JSON.stringify(response)}`);
  },

  // Runs without the app's state: it must not touch it.
  async onDidReceiveBackgroundNotificationResponse(response: NotificationResponse): Promise<void> {
    LogD(`main onDidReceiveBackgroundNotificationResponse ${JSON.stringify(response)}`);
  },
};
