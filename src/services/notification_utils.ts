import type { BuildContext } from '../common/build_context';
import { AlarmClockBean } from '../domain/bean/alarm_clock_bean';
import { AlarmClockProvider } from '../db/provider/alarm_clock_provider';
import { S } from '../l10n/l10n';
import { platform } from '../platform';
import { nextDailyAt } from '../platform/notifications/daily_time';
import type {
  DailyTime,
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
} from '../platform/notifications/types';
import { showSettingDialog } from '../widget/dialog_permission';
import { LogD } from '../common/my_logger';

// Reminders take their row id (1 and up) and a reminder that was never stored is cancelled as
// 0: the ongoing notification keeps out of both, so no reminder replaces or cancels it.
export const PERMANENT_NOTIFICATION_ID = -1;

export const reminderChannel = (id: number): NotificationChannel => ({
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
  /** The armed reminders follow the table: every open one rings daily, closed ones are cancelled. */
  async resetAllAlarmClock(context: BuildContext): Promise<void> {
    // A store of its own each time: a cached one would outlive the platform it was made on.
    const alarms = AlarmClockBean.fromRows(await AlarmClockProvider.shared().getAllData());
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
      const channel = reminderChannel(alarm.id);
      void NotificationUtils.showAlarmClockNotification(
        context,
        alarm.id,
        channel.id,
        channel.name,
        {
          hour: alarm.hour,
          minute: alarm.minute,
          firstAt: nextDailyAt(now, alarm.hour, alarm.minute).getTime(),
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
    when: DailyTime,
  ): Promise<void> {
    await platform().notifications.requestPermission();
    // The answer may come after the first ring was due: the reminder then starts a day later
    // instead of staying unarmed.
    const firstAt =
      when.firstAt > Date.now()
        ? when.firstAt
        : nextDailyAt(new Date(), when.hour, when.minute).getTime();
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
    await platform().notifications.scheduleDaily(details, { ...when, firstAt });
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

  /** Asks for the permission to post; a refusal offers the way to the system settings. */
  async iosRequireNotification(context: BuildContext): Promise<void> {
    const granted = await platform().notifications.requestPermission();
    if (granted === false) showSettingDialog(context);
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
