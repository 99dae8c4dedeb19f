import { nextDailyAt } from './daily_time';
import type {
  DailyTime,
  NotificationDetails,
  NotificationResponseHandler,
  NotificationsService,
} from './types';

/** What the service worker posts when a notification it showed is tapped. */
const NOTIFICATION_TAP_MESSAGE = 'vitalog-notification-tap';

// The Notification API through the service worker (the only way on Android browsers), or the
// page's own Notification where no worker runs. A page has no alarms: timers ring while a tab
// of the app is alive, and the ongoing notification is left out.
export function createWebNotifications(): NotificationsService {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();
  let onResponse: NotificationResponseHandler = () => {};

  const available = () => typeof Notification !== 'undefined';

  const registration = async (): Promise<ServiceWorkerRegistration | undefined> => {
    if (!('serviceWorker' in navigator)) return undefined;
    const found = await navigator.serviceWorker.getRegistration().catch(() => undefined);
    return found?.active ? found : undefined;
  };

  const close = async (id: number) => {
    shown.get(id)?.close();
    shown.delete(id);
    const worker = await registration();
    const open = (await worker?.getNotifications({ tag: String(id) })) ?? [];
    for (const notification of open) notification.close();
  };

  const display = async (details: NotificationDetails) => {
    if (!available() || Notification.permission !== 'granted') return;
    // Yesterday's reminder still in the tray would swallow today's without a sound.
    await close(details.id);
    const options: NotificationOptions = {
      body: details.body,
      tag: String(details.id),
      icon: 'icons/icon-192.png',
      silent: !details.channel.sound,
      data: { id: details.id, payload: details.payload },
    };
    const worker = await registration();
    if (worker) {
      await worker.showNotification(details.title, options);
      return;
    }
    const notification = new Notification(details.title, options);
    notification.onclick = () => {
      window.focus();
      if (details.autoCancel) notification.close();
      void onResponse({ id: details.id, payload: details.payload });
    };
    shown.set(details.id, notification);
  };

  const arm = (details: NotificationDetails, at: DailyTime, firstAt: number) => {
    clearTimeout(timers.get(details.id));
    timers.set(
      details.id,
      setTimeout(
        () => {
          // The next ring is read off the wall clock again, so a zone change is followed.
          arm(details, at, nextDailyAt(new Date(), at.hour, at.minute).getTime());
          void display(details);
        },
        Math.max(0, firstAt - Date.now()),
      ),
    );
  };

  return {
    async initialize(options) {
      onResponse = options.onResponse;
      if (!('serviceWorker' in navigator)) return;
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { type?: unknown; id?: unknown; payload?: unknown } | null;
        if (data?.type !== NOTIFICATION_TAP_MESSAGE || typeof data.id !== 'number') return;
        void onResponse({
          id: data.id,
          payload: typeof data.payload === 'string' ? data.payload : '',
        });
      });
    },
    async requestPermission() {
      if (!available()) return null;
      if (Notification.permission === 'granted') return true;
      if (Notification.permission === 'denied') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    async hasPermission() {
      return available() ? Notification.permission === 'granted' : null;
    },
    // A page rings by its timers while it is alive: there is no alarm to grant.
    async exactAlarms() {
      return null;
    },
    async requestExactAlarms() {
      return null;
    },
    async show(details) {
      if (details.ongoing) return;
      await display(details);
    },
    async scheduleDaily(details, at) {
      if (at.firstAt <= Date.now()) throw new RangeError('Must be a date in the future');
      arm(details, at, at.firstAt);
    },
    async cancel(id) {
      clearTimeout(timers.get(id));
      timers.delete(id);
      await close(id);
    },
    async removeShown(id) {
      await close(id);
    },
    async getLocalTimeZone() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone;
    },
    onResume(listener) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
  } satisfies NotificationsService;
}
