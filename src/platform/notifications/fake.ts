/*
 * Carries out the notifications contract in memory: calls are recorded in arrays, counters and a
 * map, and nothing reaches a device. The caller steers the answers by setting the permission,
 * grant and time-zone fields, then reads back what was recorded. No timer runs, so a scheduled
 * entry stays pending until it is cancelled or replaced. Taps and resumes happen only when the
 * caller triggers them, and taps reach the handlers given at initialization.
 */
import type {
  DailyTime,
  NotificationDetails,
  NotificationResponseHandler,
  NotificationsService,
} from './types';

export interface ScheduledNotification extends DailyTime {
  details: NotificationDetails;
}

export interface FakeNotifications extends NotificationsService {
  permission: 'granted' | 'denied';
  timeZone: string;
  initOptions: { defaultIcon: string } | null;
  permissionRequests: number;
  /** The exact-alarm grant: null where the platform has none. */
  exactGrant: boolean | null;
  exactRequests: number;
  readonly removedIds: number[];
  readonly pending: Map<number, ScheduledNotification>;
  readonly shownList: NotificationDetails[];
  readonly cancelledIds: number[];
  setPermission(permission: 'granted' | 'denied'): void;
  scheduled(): ScheduledNotification[];
  shown(): NotificationDetails[];
  cancelled(): number[];
  /** Simulates a tap on a notification. */
  tap(id: number, background?: boolean): Promise<void>;
  /** Simulates the app coming back to the foreground. */
  resume(): void;
}

export function createFakeNotifications(): FakeNotifications {
  // Both handlers do nothing until initialize replaces them, so an earlier tap is silently
  // dropped.
  let onResponse: NotificationResponseHandler = () => {};
  let onBackground: NotificationResponseHandler = () => {};
  const resumeListeners = new Set<() => void>();
  const fake: FakeNotifications = {
    permission: 'granted',
    timeZone: 'UTC',
    initOptions: null,
    permissionRequests: 0,
    exactGrant: null,
    exactRequests: 0,
    removedIds: [],
    pending: new Map(),
    shownList: [],
    cancelledIds: [],
    setPermission(permission) {
      fake.permission = permission;
    },
    // Copies the list, so a result already taken does not change with later calls; the details
    // objects inside are still shared.
    scheduled: () => [...fake.pending.values()],
    shown: () => [...fake.shownList],
    cancelled: () => [...fake.cancelledIds],
    async tap(id, background = false) {
      await (background ? onBackground : onResponse)({ id, payload: '' });
    },
    resume() {
      // Iterates over a copy, so listeners added or removed during the round do not alter who is
      // called in it.
      for (const listener of [...resumeListeners]) listener();
    },
    async initialize(options) {
      fake.initOptions = { defaultIcon: options.defaultIcon };
      onResponse = options.onResponse;
      onBackground = options.onBackgroundResponse;
    },
    async requestPermission() {
      fake.permissionRequests++;
      return fake.permission === 'granted';
    },
    async hasPermission() {
      return fake.permission === 'granted';
    },
    async exactAlarms() {
      return fake.exactGrant;
    },
    async requestExactAlarms() {
      // Counts the request but leaves exactGrant as it was; the caller sets the outcome
      // beforehand.
      fake.exactRequests++;
      return fake.exactGrant;
    },
    async show(details) {
      fake.shownList.push(details);
    },
    async scheduleDaily(details, at) {
      if (at.firstAt <= Date.now()) throw new RangeError('Must be a date in the future');
      // Keyed by id: scheduling id 7 twice leaves one entry, holding the second details and time.
      fake.pending.set(details.id, { details, ...at });
    },
    async cancel(id) {
      fake.pending.delete(id);
      // Recorded even when nothing was pending under the id.
      fake.cancelledIds.push(id);
    },
    async removeShown(id) {
      fake.removedIds.push(id);
    },
    async getLocalTimeZone() {
      return fake.timeZone;
    },
    onResume(listener) {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
  };
  return fake satisfies NotificationsService;
}
