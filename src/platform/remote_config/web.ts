/*
 * Remote Config through the Firebase web SDK, loaded on first use. Each method waits for the same
 * lazily made instance.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import { offNotice, webFirebaseApp } from '../firebase_web';
import type { RemoteConfigService } from './types';

export function createWebRemoteConfig(options: FirebaseOptions | null): RemoteConfigService {
  let config: Promise<RemoteConfig> | undefined;
  // The promise itself is kept, so overlapping calls share one setup. A rejection is kept too:
  // without an app, later calls fail with the same error and the notice is not repeated.
  const get = () =>
    (config ??= webFirebaseApp(options).then(async (app) => {
      if (!app) {
        offNotice('remote config');
        throw new Error('Remote Config is off: this build has no Firebase settings');
      }
      const { getRemoteConfig } = await import('firebase/remote-config');
      return getRemoteConfig(app);
    }));
  return {
    async setSettings(settings) {
      const rc = await get();
      // Spreading the current settings first keeps any field the caller does not pass.
      rc.settings = { ...rc.settings, ...settings };
    },
    async fetchAndActivate() {
      const { fetchAndActivate } = await import('firebase/remote-config');
      await fetchAndActivate(await get());
    },
    async getString(key) {
      const { getString } = await import('firebase/remote-config');
      return getString(await get(), key);
    },
  } satisfies RemoteConfigService;
}
