/*
 * Notes in one `opened` list which settings screen was asked for, so the order of calls across
 * both methods can be read back.
 */
import type { SystemSettingsService } from './types';

export interface FakeSystemSettings extends SystemSettingsService {
  readonly opened: ('device' | 'notifications')[];
}

export function createFakeSystemSettings(): FakeSystemSettings {
  const opened: ('device' | 'notifications')[] = [];
  return {
    opened,
    async openDeviceSettings() {
      opened.push('device');
    },
    async openNotificationSettings() {
      opened.push('notifications');
    },
  } satisfies FakeSystemSettings;
}
