import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type Channel,
  type Importance,
  type LocalNotificationSchema,
  type Schedule,
} from '@capacitor/local-notifications';
import type {
  NotificationChannel,
  NotificationDetails,
  NotificationResponse,
  NotificationsService,
} from './types';

// The plugin's action id for a tap on the notification itself.
const TAP = 'tap';

// Android draws a status-bar icon from its alpha alone, so the colour launcher icon would show
// as a blank disc: notifications carry the monochrome drawing of the same mark instead
// (android/app/src/main/res/drawable-*/ic_stat_vitalog.png).
const LAUNCHER_ICON = '@mipmap/ic_launcher';
const NOTIFICATION_ICON = 'ic_stat_vitalog';

/** The plugin takes the bare name of a drawable resource. */
export function smallIconFor(defaultIcon: string): string | undefined {
  if (!defaultIcon) return undefined;
  if (defaultIcon === LAUNCHER_ICON) return NOTIFICATION_ICON;
  return defaultIcon.slice(defaultIcon.lastIndexOf('/') + 1);
}

function toChannel(channel: NotificationChannel): Channel {
  // The plugin cannot silence a channel or take a vibration pattern; a low importance is what
  // keeps a channel quiet, and vibration is on or off.
  return {
    id: channel.id,
    name: channel.name,
    ...(channel.description ? { description: channel.description } : {}),
    importance: Math.min(5, Math.max(0, Math.round(channel.importance))) as Importance,
    vibration: channel.vibration,
    lights: channel.lights,
  };
}

function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNAVAILABLE';
}

function toResponse(action: ActionPerformed): NotificationResponse {
  const extra = action.notification.extra as { payload?: unknown } | null | undefined;
  return {
    id: Number(action.notification.id),
    ...(action.actionId && action.actionId !== TAP ? { actionId: action.actionId } : {}),
    payload: typeof extra?.payload === 'string' ? extra.payload : '',
  };
}

export function createCapacitorNotifications(): NotificationsService {
  let smallIcon: string | undefined;
  let actionListener: Promise<PluginListenerHandle> | undefined;
  const channels = new Map<string, Promise<void>>();

  // Channels exist from Android 8 on; before that the plugin answers "unavailable".
  const ensureChannel = (channel: NotificationChannel) => {
    let created = channels.get(channel.id);
    if (!created) {
      created = LocalNotifications.createChannel(toChannel(channel)).catch((error: unknown) => {
        if (isUnavailable(error)) return;
        channels.delete(channel.id);
        throw error;
      });
      channels.set(channel.id, created);
    }
    return created;
  };

  // As on the web, nothing is posted without the permission; the plugin would otherwise ask
  // for it by itself in the middle of scheduling.
  const permitted = async () => (await LocalNotifications.checkPermissions()).display === 'granted';

  // Exact alarms need a grant from Android 12 on that the user can withdraw (and new installs
  // on Android 14 do not have); without it the reminder still rings daily, only a little late,
  // instead of the schedule call failing or the plugin opening the settings screen by itself.
  // Android 12 on answers granted or denied; before it the check answers granted.
  const exactState = async (ask: boolean): Promise<boolean | null> => {
    try {
      const setting = ask
        ? await LocalNotifications.changeExactNotificationSetting()
        : await LocalNotifications.checkExactNotificationSetting();
      return setting.exact_alarm === 'granted';
    } catch {
      return null;
    }
  };

  const post = async (details: NotificationDetails, schedule?: Schedule, exact?: boolean) => {
    if (!(await permitted())) return;
    await ensureChannel(details.channel);
    const notification: LocalNotificationSchema = {
      id: details.id,
      title: details.title,
      body: details.body,
      channelId: details.channel.id,
      ...(smallIcon ? { smallIcon } : {}),
      ongoing: details.ongoing,
      autoCancel: details.autoCancel,
      // Only a raised priority can be asked for; lower ones post at default, where from
      // Android 8 on the channel's importance decides anyway.
      ...(details.priority > 0 ? { foreground: true } : {}),
      extra: { payload: details.payload },
      ...(schedule ? { schedule } : {}),
      ...(exact === undefined ? {} : { isExactNotification: exact, isExactMandatory: false }),
    };
    await LocalNotifications.schedule({ notifications: [notification] });
  };

  return {
    async initialize({ defaultIcon, onResponse }) {
      smallIcon = smallIconFor(defaultIcon);
      // A tap always brings the app to the front, so every response arrives here and
      // onBackgroundResponse is never needed. Taps from a cold start are kept until this listens.
      const previous = actionListener;
      actionListener = LocalNotifications.addListener(
        'localNotificationActionPerformed',
        (action) => {
          void onResponse(toResponse(action));
        },
      );
      await previous?.then((handle) => handle.remove());
      await actionListener;
    },
    // POST_NOTIFICATIONS from Android 13 on; earlier versions answer granted.
    async requestPermission() {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },
    async hasPermission() {
      return permitted();
    },
    exactAlarms: () => exactState(false),
    requestExactAlarms: () => exactState(true),
    async show(details) {
      await post(details);
    },
    async scheduleDaily(details, at) {
      if (at.firstAt <= Date.now()) throw new RangeError('Must be a date in the future');
      const exact = (await exactState(false)) !== false;
      // Matched against the device's local clock each day, so it keeps its hour and minute
      // across zone and daylight-saving changes. Always allowed while idle: without it the
      // plugin sets an alarm that does not wake the phone and Doze holds it for hours. The
      // plugin re-arms each ring without that, so the app re-arms on resume and the plugin
      // after a restart from what was stored here.
      await post(
        details,
        { on: { hour: at.hour, minute: at.minute }, allowWhileIdle: true },
        exact,
      );
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
    },
    async removeShown(id) {
      await LocalNotifications.removeDeliveredNotificationsById({ ids: [id] });
    },
    async getLocalTimeZone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    },
    onResume(listener) {
      const handle = App.addListener('resume', () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  } satisfies NotificationsService;
}
