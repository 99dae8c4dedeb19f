import type { SystemSettingsService } from './types';

// A web page cannot open the device's or the browser's settings; the calls succeed quietly so
// the dialogs that offer them still close as they should.
export function createWebSystemSettings(): SystemSettingsService {
  return {
    async openDeviceSettings() {},
    async openNotificationSettings() {},
  } satisfies SystemSettingsService;
}
