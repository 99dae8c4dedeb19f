/*
 * Keeps preferences directly in a Storage, localStorage unless another is passed in. Keys get no
 * prefix, so getAll also answers pairs that other code of the same origin stored there.
 */
import type { PreferencesService } from './types';

export function createWebPreferences(storage: Storage = window.localStorage): PreferencesService {
  return {
    async getAll() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) all[key] = storage.getItem(key) ?? '';
      }
      return all;
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  } satisfies PreferencesService;
}
