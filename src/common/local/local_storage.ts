import { platform } from '../../platform';

export const FIRST_OPEN = 'first_open';
export const SHOW_MASK = 'show_mask';
// Spelled so in stored data.
export const LANGAGE_CODE = 'langage_code';
export const COUNTRY_CODE = 'country_code';

let instance: Promise<Map<string, string>> | undefined;

// The shared store: read once, then served from memory; writes go through without being awaited.
function store(): Promise<Map<string, string>> {
  instance ??= platform()
    .preferences.getAll()
    .then((all) => new Map(Object.entries(all)));
  return instance;
}

export const LocalStorage = {
  async get(key: string): Promise<string | null> {
    return (await store()).get(key) ?? null;
  },

  async save(key: string, value: unknown): Promise<void> {
    const text = String(value);
    (await store()).set(key, text);
    void platform().preferences.set(key, text);
  },

  /** Like `save`, but completes only once the platform has the value, and fails when it cannot. */
  async write(key: string, value: unknown): Promise<void> {
    const text = String(value);
    const values = await store();
    const before = values.get(key);
    values.set(key, text);
    try {
      await platform().preferences.set(key, text);
    } catch (error) {
      // Reads must not see what was never stored.
      if (values.get(key) === text) {
        if (before === undefined) values.delete(key);
        else values.set(key, before);
      }
      throw error;
    }
  },

  /** Forgets the in-memory copy, so the next use reads the platform now in force. */
  reset(): void {
    instance = undefined;
  },
};
