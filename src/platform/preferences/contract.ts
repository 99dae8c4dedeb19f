/*
 * Registers one vitest suite per call, titled after the implementation it is given. The service is
 * made once and shared by the tests, so each test writes under a section name of its own, and mine
 * reads a single section back through getAll. After the last test, whatever the run stored is
 * removed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PreferencesService } from './types';

/**
 * What callers rely on from any PreferencesService, run against each implementation. Keys carry a
 * prefix of their own and only those are looked at: the real store may hold other tests' keys.
 */
export function describePreferencesContract(
  name: string,
  makeService: () => PreferencesService | Promise<PreferencesService>,
): void {
  describe(`${name} keeps the preferences contract`, () => {
    // The clock and a random part make the prefix differ between runs, so pairs left behind by an
    // aborted run are not taken for this run's.
    const prefix = `contract-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}:`;
    let prefs: PreferencesService;

    // The pairs under one section of this run's keys, with the section's prefix cut off.
    const mine = async (section: string): Promise<Record<string, string>> => {
      // The slash ends the section name, so 'round' would not also match a section called
      // 'rounds'. A stored key of prefix plus 'round/unit' comes back as 'unit'.
      const start = `${prefix}${section}/`;
      return Object.fromEntries(
        Object.entries(await prefs.getAll())
          .filter(([key]) => key.startsWith(start))
          .map(([key, value]) => [key.slice(start.length), value]),
      );
    };

    beforeAll(async () => {
      prefs = await makeService();
    });

    afterAll(async () => {
      // getAll answers a record of its own, so removing keys while looping over its names skips
      // none.
      for (const key of Object.keys(await prefs.getAll())) {
        if (key.startsWith(prefix)) await prefs.remove(key);
      }
    });

    it('answers what was set, and forgets what was removed', async () => {
      await prefs.set(`${prefix}round/unit`, 'mg');
      await prefs.set(`${prefix}round/first_open`, 'false');
      await prefs.set(`${prefix}round/language`, 'ar');
      await prefs.remove(`${prefix}round/first_open`);
      expect(await mine('round')).toEqual({ unit: 'mg', language: 'ar' });
      // Looks at the whole store, foreign keys included: a removed key must be absent, not present
      // with a null.
      expect(Object.values(await prefs.getAll()).every((v) => typeof v === 'string')).toBe(true);
    });

    it.each([
      ['empty text', ''],
      ['spaces', '  '],
      ['a word that looks like a boolean', 'false'],
      ['a word that looks like null', 'null'],
      ['a number with leading zeros', '007'],
      ['JSON', '{"unit":"mmol","scopes":[3.9,7.8]}'],
      ['unicode, right to left and emoji', 'Glukose ß 血糖 سكر قند 👍🏽'],
      ['line breaks and tabs', 'a\nb\r\n\tc'],
    ])('keeps %s exactly', async (label, value) => {
      // The label is part of the key, so the cases do not overwrite each other in the shared
      // store.
      await prefs.set(`${prefix}exact/${label}`, value);
      // An implementation that takes empty text for a missing value fails here, since '' would
      // come back as undefined.
      expect((await mine('exact'))[label]).toBe(value);
    });

    it('keeps the last of two sets of one key', async () => {
      await prefs.set(`${prefix}twice/key`, 'first');
      await prefs.set(`${prefix}twice/key`, 'second');
      expect(await mine('twice')).toEqual({ key: 'second' });
    });

    it('keeps unicode keys apart', async () => {
      await prefs.set(`${prefix}keys/ключ`, 'ru');
      await prefs.set(`${prefix}keys/مفتاح`, 'ar');
      expect(await mine('keys')).toEqual({ ключ: 'ru', مفتاح: 'ar' });
    });

    it('removes a missing key without complaint', async () => {
      await expect(prefs.remove(`${prefix}missing/never-set`)).resolves.toBeUndefined();
      await prefs.set(`${prefix}missing/gone`, 'x');
      await prefs.remove(`${prefix}missing/gone`);
      // The second way to be missing: the key existed once and is already removed.
      await expect(prefs.remove(`${prefix}missing/gone`)).resolves.toBeUndefined();
      expect(await mine('missing')).toEqual({});
    });
  });
}
