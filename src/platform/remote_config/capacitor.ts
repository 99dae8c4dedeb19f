/*
 * Remote Config through the native Firebase plugin, with the settings converted from milliseconds.
 */
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { RemoteConfigService } from './types';

// The plugin takes whole seconds; rounding up never shortens a timeout or an interval.
const seconds = (millis: number) => Math.max(0, Math.ceil(millis / 1000));

export function createCapacitorRemoteConfig(): RemoteConfigService {
  return {
    async setSettings(settings) {
      // A timeout of 1500 ms becomes 2 s, and one of 0 is raised to 1 s. An interval of 0 stays 0.
      await FirebaseRemoteConfig.setSettings({
        fetchTimeoutInSeconds: Math.max(1, seconds(settings.fetchTimeoutMillis)),
        minimumFetchIntervalInSeconds: seconds(settings.minimumFetchIntervalMillis),
      });
    },
    async fetchAndActivate() {
      await FirebaseRemoteConfig.fetchAndActivate();
    },
    async getString(key) {
      const { value } = await FirebaseRemoteConfig.getString({ key });
      // A missing value becomes '', as the interface promises.
      return value ?? '';
    },
  } satisfies RemoteConfigService;
}
