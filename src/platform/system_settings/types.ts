/**
 * Opens two settings screens; in a browser both calls resolve without effect.
 */
export interface SystemSettingsService {
  openDeviceSettings(): Promise<void>;
  openNotificationSettings(): Promise<void>;
}
