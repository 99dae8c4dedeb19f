/*
 * Remote Config in memory, whose values, settings and failure are open to the caller.
 * fetchAndActivate brings in nothing new: what set stored can be read at once, before any fetch.
 */
import type { RemoteConfigService, RemoteConfigSettings } from './types';

export interface FakeRemoteConfig extends RemoteConfigService {
  readonly values: Map<string, string>;
  settings: RemoteConfigSettings | null;
  /** When set, fetchAndActivate rejects with it. */
  fetchError: Error | null;
  set(key: string, value: string): void;
}

export function createFakeRemoteConfig(): FakeRemoteConfig {
  const values = new Map<string, string>();
  const fake: FakeRemoteConfig = {
    values,
    settings: null,
    fetchError: null,
    set(key, value) {
      values.set(key, value);
    },
    async setSettings(settings) {
      fake.settings = settings;
    },
    async fetchAndActivate() {
      // Checked on each call, so putting fetchError back to null lets the next fetch succeed.
      if (fake.fetchError) throw fake.fetchError;
    },
    async getString(key) {
      return values.get(key) ?? '';
    },
  };
  return fake satisfies RemoteConfigService;
}
