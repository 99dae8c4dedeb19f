/*
 * Drives the catalogue through `S.load` and `initializeMessages`, then reads the outcome from `S`
 * instances and the table registry. A load changes one locale that all instances share, so a text
 * has to be read before the next load replaces it. A translated table is recognised by its
 * `setting` not being "Settings", which keeps the cases independent of a translation's wording.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The catalogue's state is process-wide: each case starts from a fresh copy of the modules.
async function fresh() {
  // The reset has to come before the imports, or they would return the previous case's modules
  // with their locale and registry. Both imports then share one instance of the tables module, so
  // `registeredNames` sees what `S.load` registered.
  vi.resetModules();
  const l10n = await import('./l10n');
  const all = await import('./messages/messages_all');
  return { ...l10n, ...all };
}

let c: Awaited<ReturnType<typeof fresh>>;
beforeEach(async () => {
  c = await fresh();
});

const load = (languageCode: string, countryCode?: string) =>
  c.S.load(countryCode === undefined ? { languageCode } : { languageCode, countryCode });

describe('message catalogue', () => {
  it('answers English before any load', () => {
    expect(new c.S().name).toBe('Blood Sugar');
    expect(new c.S().splash_desc).toBe('Data Tracking and Analysis');
  });

  it.each([
    ['en', 'US'],
    ['en', 'GB'],
    ['en', undefined],
  ])('%s_%s shows the English table', async (language, country) => {
    const s = await load(language, country);
    expect(s.name).toBe('Blood Sugar');
    // en_US has no table of its own; its language part "en" matches, and the registry keeps the
    // table's name, not the requested one.
    expect(c.registeredNames()).toEqual(['en']);
  });

  it('zh_CN and zh_TW show different tables; zh alone shows English', async () => {
    const simplified = (await load('zh', 'CN')).setting;
    const traditional = (await load('zh', 'TW')).setting;
    expect(simplified).not.toBe('Settings');
    expect(traditional).not.toBe('Settings');
    expect(simplified).not.toBe(traditional);
    // The bare name "zh" matches neither zh_CN nor zh_TW, although both are registered by now.
    expect((await load('zh')).setting).toBe('Settings');
  });

  it('finds fil_PH although its language code has three letters', async () => {
    expect(await c.initializeMessages('fil_PH')).toBe(true);
    expect(await c.initializeMessages('fil-ph')).toBe(true);
    expect((await load('fil', 'PH')).setting).not.toBe('Settings');
  });

  it('supports German in Austria but shows English for it', async () => {
    expect(c.S.delegate.isSupported({ languageCode: 'de', countryCode: 'AT' })).toBe(true);
    expect(c.S.delegate.isSupported({ languageCode: 'in', countryCode: 'ID' })).toBe(true);
    expect(c.S.delegate.isSupported({ languageCode: 'nl', countryCode: 'NL' })).toBe(false);
    // The search tries "de_AT" and then "de"; it does not move on to de_DE.
    expect(await c.initializeMessages('de_AT')).toBe(false);
    expect((await load('de', 'AT')).setting).toBe('Settings');
  });

  it('switches every instance, old ones included, and registers a table once', async () => {
    const before = new c.S();
    await load('ja', 'JP');
    await load('ja', 'JP');
    // The accessors look up the current locale when read, so an instance made before the load
    // turns Japanese too.
    expect(before.setting).not.toBe('Settings');
    expect(c.registeredNames()).toEqual(['ja_JP']);
    expect(c.S.delegate.shouldReload()).toBe(false);
    expect(c.S.delegate.supportedLocales).toHaveLength(22);
  });

  it('canonicalises names as the tables are named', () => {
    expect(c.canonicalizedLocale('en-us')).toBe('en_US');
    expect(c.canonicalizedLocale('fil-ph')).toBe('fil_PH');
    // A part of four or more characters keeps its case; shorter ones such as "us" become upper
    // case.
    expect(c.canonicalizedLocale('zh_Hant')).toBe('zh_Hant');
    expect(c.canonicalizedLocale('en')).toBe('en');
    expect(c.canonicalizedLocale('english')).toBe('english');
  });
});
