import type { SystemSettingsService } from './types';

// No installed plugin can start a settings screen: the notification plugin only opens the
// exact-alarm page, and the Browser and the WebView hand a URL to ACTION_VIEW, which no settings
// screen answers. Both calls succeed quietly, as on the web, until a native opener exists.
export function createCapacitorSystemSettings(): SystemSettingsService {
  return {
    async openDeviceSettings() {},
    async openNotificationSettings() {},
  } satisfies SystemSettingsService;
}
