import { NativeShell } from '../native_shell/plugin';
import type { SystemSettingsService } from './types';

// The Android project's own plugin starts the settings screens: no installed plugin can.
export function createCapacitorSystemSettings(): SystemSettingsService {
  return {
    async openDeviceSettings() {
      await NativeShell.openDeviceSettings();
    },
    async openNotificationSettings() {
      await NativeShell.openNotificationSettings();
    },
  } satisfies SystemSettingsService;
}
