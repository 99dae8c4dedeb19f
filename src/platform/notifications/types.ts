export interface NotificationResponse {
  id: number;
  actionId?: string;
  payload: string;
}

export type NotificationResponseHandler = (response: NotificationResponse) => void | Promise<void>;

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** Android importance: 2 low, 3 default. */
  importance: number;
  sound: boolean;
  vibration: boolean;
  vibrationPattern?: readonly number[];
  lights: boolean;
}

export interface NotificationDetails {
  id: number;
  title: string;
  body: string;
  payload: string;
  channel: NotificationChannel;
  /** Android priority: -1 low, 0 default. */
  priority: number;
  ongoing: boolean;
  autoCancel: boolean;
}

export interface NotificationsService {
  initialize(options: {
    defaultIcon: string;
    onResponse: NotificationResponseHandler;
    onBackgroundResponse: NotificationResponseHandler;
  }): Promise<void>;
  /** Asks for the permission to post; null when the platform has no such question. */
  requestPermission(): Promise<boolean | null>;
  /** Whether the app may post now, without asking; null when the platform has no such permission. */
  hasPermission(): Promise<boolean | null>;
  /**
   * Whether reminders may ring at their exact minute: false when the user has not granted it
   * (they then ring within a window, still waking the device), null where no grant exists.
   */
  exactAlarms(): Promise<boolean | null>;
  /** Opens the system screen that grants exact alarms; answers the state on return. */
  requestExactAlarms(): Promise<boolean | null>;
  show(details: NotificationDetails): Promise<void>;
  /**
   * Shows every day at the local hour and minute, first at `firstAt` (milliseconds since the
   * epoch, in the future), exact while idle where the platform allows it. A new schedule for
   * the same id replaces the old one.
   */
  scheduleDaily(details: NotificationDetails, at: DailyTime): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Takes a shown notification off the tray and leaves any schedule under its id. */
  removeShown(id: number): Promise<void>;
  /** The device's IANA time-zone name, such as Europe/Berlin. */
  getLocalTimeZone(): Promise<string>;
  /** Calls back each time the app comes back to the foreground; answers the unsubscribe. */
  onResume(listener: () => void): () => void;
}

export interface DailyTime {
  hour: number;
  minute: number;
  firstAt: number;
  timeZone: string;
}
