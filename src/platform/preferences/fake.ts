/*
 * Preferences in a map, which callers can inspect or fill directly through values.
 */
import type { PreferencesService } from './types';

export interface FakePreferences extends PreferencesService {
  readonly values: Map<string, string>;
  /** Makes every write fail with this error. */
  failWritesWith: Error | null;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  // The entries are copied into the map, so writes leave the caller's initial object as it was.
  const values = new Map(Object.entries(initial));
  const fake: FakePreferences = {
    values,
    failWritesWith: null,
    async getAll() {
      return Object.fromEntries(values);
    },
    async set(key, value) {
      // Thrown before the map is touched, so a failed set leaves the old value in place.
      if (fake.failWritesWith) throw fake.failWritesWith;
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
  return fake satisfies PreferencesService;
}
