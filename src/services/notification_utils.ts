import type { BuildContext } from '../common/build_context';
import { AlarmClockBean } from '../domain/bean/alarm_clock_bean';
import { AlarmClockProvider } from '../db/provider/alarm_clock_provider';
import { LocalStorage } from '../common/local/local_storage';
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

// The text of the ongoing notification last posted, with the permission it was posted under,
// so a redraw does not post it again and a permission granted later does.
let lastPermanent = '';

// Installations before the ongoing notification took its own id showed it as 1; being ongoing it
// cannot be swiped away, so it is taken off the tray once.
const EARLIER_PERMANENT_ID = 1;
const EARLIER_PERMANENT_REMOVED = 'earlier_ongoing_removed';

// The permission prompt on screen: every caller shares its answer, so no second one is shown.
let asking: Promise<boolean | null> | null = null;
// Android pauses the app for its prompt and resumes it as the prompt closes: that resume must
// not ask again, or a refusal brings the prompt straight back.
let promptClosedSinceResume = false;

async function askPermission(): Promise<boolean | null> {
  if (asking) return asking;
  if (await platform().notifications.hasPermission()) return true;
  asking ??= platform()
    .notifications.requestPermission()
    .finally(() => {
      asking = null;
      promptClosedSinceResume = true;
    });
  return asking;
}

/** The one question of a reset, if any: none on the resume that a closing prompt caused. */
function askForReset(resumed: boolean): Promise<unknown> {
  const skip = resumed && promptClosedSinceResume;
  if (resumed) promptClosedSinceResume = false;
  return skip ? Promise.resolve() : askPermission();
}

export const NotificationUtils = {
  /**
   * The armed reminders follow the table: every open one rings daily, closed ones are cancelled.
   * Asks for the permission at most once, and not on the resume a closing prompt caused.
   */
  async resetAllAlarmClock(
    context: BuildContext,
    { resumed = false }: { resumed?: boolean } = {},
  ): Promise<void> {
    // A store of its own each time: a cached one would outlive the platform it was made on.
    const alarms = AlarmClockBean.fromRows(await AlarmClockProvider.shared().getAllData());
    const now = new Date();
    const timeZone = await platform().notifications.getLocalTimeZone();
    LogD(`timeZoneName ${timeZone}`);
    // An unknown zone ends the reset here, before anything is scheduled or cancelled.
    new Intl.DateTimeFormat('en', { timeZone });
    let asked: Promise<unknown> | undefined;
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
        (asked ??= askForReset(resumed)),
      );
    }
    // A resume with nothing to arm still uses up its one chance to skip the question.
    if (resumed && !asked) promptClosedSinceResume = false;
  },

  async showAlarmClockNotification(
    context: BuildContext,
    id: number,
    channelId: string,
    channelName: string,
    when: DailyTime,
    asked: Promise<unknown> = askPermission(),
  ): Promise<void> {
    await asked;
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
    const permitted = await platform().notifications.hasPermission();
    const key = `${String(permitted)}\n${s.name}\n${s.click_to_record}`;
    if (key === lastPermanent) return;
    lastPermanent = key;
    try {
      const earlier =
        platform().isAndroid &&
        permitted !== false &&
        (await LocalStorage.get(EARLIER_PERMANENT_REMOVED)) === null;
      if (earlier) {
        await platform().notifications.removeShown(EARLIER_PERMANENT_ID);
        await LocalStorage.save(EARLIER_PERMANENT_REMOVED, true);
      }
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

  /** Asks for the permission to post, sharing a prompt already on screen; answers the grant. */
  askPermission,

  /** Asks for the permission to post; a refusal offers the way to the system settings. */
  async iosRequireNotification(context: BuildContext): Promise<void> {
    const granted = await askPermission();
    if (granted === false) showSettingDialog(context);
  },

  /** Whether reminders ring late for want of the exact-alarm grant (Android 12 on). */
  async exactAlarmsMissing(): Promise<boolean> {
    return (await platform().notifications.exactAlarms()) === false;
  },

  /** Opens the system screen for the exact-alarm grant; once granted the reminders are re-armed exact. */
  async requestExactAlarms(context: BuildContext): Promise<boolean> {
    const granted = (await platform().notifications.requestExactAlarms()) !== false;
    if (granted) await NotificationUtils.resetAllAlarmClock(context);
    return granted;
  },

  /** Forgets the last posted notification, for a fresh start. */
  reset(): void {
    lastPermanent = '';
    asking = null;
    promptClosedSinceResume = false;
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
