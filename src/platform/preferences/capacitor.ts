/*
 * Keeps preferences in the native key-value store through Capacitor's plugin. getAll lists the
 * keys first and then reads their values in parallel.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesService } from './types';

export function createCapacitorPreferences(): PreferencesService {
  return {
    async getAll() {
      const { keys } = await Preferences.keys();
      const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
      const all: Record<string, string> = {};
      // Promise.all keeps the order of keys, so the index pairs each key with its value; a key
      // without a value is left out.
      keys.forEach((key, i) => {
        const value = values[i]?.value;
        if (value !== null && value !== undefined) all[key] = value;
      });
      return all;
    },
    async set(key, value) {
      await Preferences.set({ key, value });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  } satisfies PreferencesService;
}
