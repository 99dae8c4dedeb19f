import type { PreferencesService } from './types';

export interface FakePreferences extends PreferencesService {
  readonly values: Map<string, string>;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async getAll() {
      return Object.fromEntries(values);
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  } satisfies FakePreferences;
}
