import type { NotificationResponse } from '../platform/notifications/types';
import { LogD } from './my_logger';

export const NotificationUtils = {
  // A tap only brings the app forward; the payload is always empty.
  async onDidReceiveNotificationResponse(response: NotificationResponse): Promise<void> {
    LogD(`main onDidReceiveNotificationResponse ${JSON.stringify(response)}`);
  },

  // Runs without the app's state: it must not touch it.
  async onDidReceiveBackgroundNotificationResponse(response: NotificationResponse): Promise<void> {
    LogD(`main onDidReceiveBackgroundNotificationResponse ${JSON.stringify(response)}`);
  },
};
