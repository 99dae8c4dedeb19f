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
  show(details: NotificationDetails): Promise<void>;
  /** Shows once at the instant given (milliseconds since the epoch), exact while idle. */
  scheduleAt(
    details: NotificationDetails,
    at: { epochMillis: number; timeZone: string },
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The device's IANA time-zone name, such as Europe/Berlin. */
  getLocalTimeZone(): Promise<string>;
}
