import type {
  NotificationDetails,
  NotificationResponseHandler,
  NotificationsService,
} from './types';

// The Notification API shows notifications while the app is open; timers cover the schedule,
// so on the web a reminder rings only while a tab of the app is alive.
export function createWebNotifications(): NotificationsService {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();
  let onResponse: NotificationResponseHandler = () => {};

  const available = () => typeof Notification !== 'undefined';

  const display = (details: NotificationDetails) => {
    if (!available() || Notification.permission !== 'granted') return;
    shown.get(details.id)?.close();
    const notification = new Notification(details.title, {
      body: details.body,
      tag: String(details.id),
      requireInteraction: details.ongoing,
      silent: !details.channel.sound,
    });
    notification.onclick = () => {
      window.focus();
      if (details.autoCancel) notification.close();
      void onResponse({ id: details.id, payload: details.payload });
    };
    shown.set(details.id, notification);
  };

  return {
    async initialize(options) {
      onResponse = options.onResponse;
    },
    async requestPermission() {
      if (!available()) return null;
      if (Notification.permission === 'granted') return true;
      return (await Notification.requestPermission()) === 'granted';
    },
    async show(details) {
      display(details);
    },
    async scheduleAt(details, at) {
      const delay = at.epochMillis - Date.now();
      if (delay <= 0) throw new RangeError('Must be a date in the future');
      clearTimeout(timers.get(details.id));
      timers.set(
        details.id,
        setTimeout(() => {
          timers.delete(details.id);
          display(details);
        }, delay),
      );
    },
    async cancel(id) {
      clearTimeout(timers.get(id));
      timers.delete(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    async getLocalTimeZone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    },
  } satisfies NotificationsService;
}
