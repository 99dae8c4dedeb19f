/*
 * Runs LocalStorage and LanguageUtils against a fake platform, where the start-deciding keys have
 * one copy in the preference store and another in the database. A restart is played by calling
 * LocalStorage.reset, which drops the in-memory map so that the next read loads from the stores
 * again. Before that, a test changes or clears one copy, or makes its writes fail, and then checks
 * which value comes out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { LanguageUtils } from '../language_utils';
import { SqlManager } from '../../db/sql_manager';
import { LocalStorage } from './local_storage';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  // The loaded map is module state that outlives a test. Without this, a test would read the
  // values the previous one left in memory instead of its own fake.
  LocalStorage.reset();
  SqlManager.reset();
});

describe('LocalStorage', () => {
  it('stores text forms, readable at once and written through to the platform store', async () => {
    expect(await LocalStorage.get('show_mask')).toBeNull();
    const saving = LocalStorage.save('show_mask', false);
    await saving;
    expect(await LocalStorage.get('show_mask')).toBe('false');
    await LocalStorage.save('first_open', true);
    await LocalStorage.save('langage_code', 'zh');
    // Values are kept as text, so false is stored as 'false'. save does not await the preference
    // write, so this check needs the fake to hold each value by the time save resolves.
    expect(Object.fromEntries(fake.preferences.values)).toEqual({
      show_mask: 'false',
      first_open: 'true',
      langage_code: 'zh',
    });
    LocalStorage.reset();
    expect(await LocalStorage.get('langage_code')).toBe('zh');
  });

  it('reads the stored language only when its language code is there', async () => {
    // Put straight into the fake before the first read; once the map is loaded, a value added this
    // way would go unseen. A country without a language still gives null.
    fake.preferences.values.set('country_code', 'TW');
    expect(await LanguageUtils.getCurrentLanguage()).toBeNull();
    await LocalStorage.save('langage_code', 'zh');
    expect(await LanguageUtils.getCurrentLanguage()).toEqual({
      languageCode: 'zh',
      countryCode: 'TW',
    });
  });

  it('on a fresh installation answers the start-deciding keys without waiting for the database', async () => {
    fake.sqlite.startedEmpty = async () => true;
    // An open that never ends: nothing here may wait for it.
    fake.sqlite.openDatabase = () => new Promise(() => undefined);
    // The first get awaits load, which awaits the mirror's readAll, so this line would hang until
    // the test timed out if readAll waited for the open.
    expect(await LocalStorage.get('first_open')).toBeNull();
    expect(await LanguageUtils.getCurrentLanguage()).toBeNull();
  });

  it('brings back from the database the start-deciding keys the preference store lost', async () => {
    await LocalStorage.write('langage_code', 'fa');
    await LocalStorage.write('country_code', 'IR');
    await LocalStorage.write('first_open', false);
    // Not a mirrored key, so this write reaches the preference store alone and is lost when that
    // is cleared below.
    await LocalStorage.write('show_mask', true);
    // The browser was killed before it wrote its store to disk.
    fake.preferences.values.clear();
    LocalStorage.reset();
    expect(await LanguageUtils.getCurrentLanguage()).toEqual({
      languageCode: 'fa',
      countryCode: 'IR',
    });
    expect(await LocalStorage.get('first_open')).toBe('false');
    // Only those keys: the guide's flag is not one of them.
    expect(await LocalStorage.get('show_mask')).toBeNull();
    // load also writes each value it took from the database back to the preference store, so the
    // two copies agree again.
    expect(fake.preferences.values.get('first_open')).toBe('false');
  });

  it('takes the database copy over an older choice the preference store kept through a kill', async () => {
    await LocalStorage.write('langage_code', 'de');
    await LocalStorage.write('country_code', 'DE');
    await LocalStorage.write('first_open', false);
    // The browser's store reached the disk with the choice made before.
    fake.preferences.values.set('langage_code', 'ja');
    fake.preferences.values.set('country_code', 'JP');
    fake.preferences.values.set('first_open', 'true');
    // Until this reset the map still answers 'de', whatever the preference store holds. The reload
    // then meets 'ja' against the database's 'de' and keeps 'de' in both places.
    LocalStorage.reset();
    expect(await LanguageUtils.getCurrentLanguage()).toEqual({
      languageCode: 'de',
      countryCode: 'DE',
    });
    expect(await LocalStorage.get('first_open')).toBe('false');
    expect(fake.preferences.values.get('langage_code')).toBe('de');
  });

  // Each case breaks one of the two steps of write. When the database refuses, the preference
  // store is never reached; when the preference store refuses, the database already holds 'it' and
  // has to be set back to 'fr'.
  it.each([
    ['the database', (f: FakePlatform) => (f.sqlite.failWritesWith = new Error('disk I/O error'))],
    [
      'the preference store',
      (f: FakePlatform) => (f.preferences.failWritesWith = new Error('full')),
    ],
  ])('a write %s refuses changes neither copy', async (_, fail) => {
    await LocalStorage.write('langage_code', 'fr');
    fail(fake);
    await expect(LocalStorage.write('langage_code', 'it')).rejects.toThrow();
    // This read checks the undo in memory; the one after the reset checks what the stores
    // themselves kept.
    expect(await LocalStorage.get('langage_code')).toBe('fr');
    fake.sqlite.failWritesWith = null;
    fake.preferences.failWritesWith = null;
    LocalStorage.reset();
    expect(await LocalStorage.get('langage_code')).toBe('fr');
  });

  it('starts from the preference store alone when the database cannot be opened', async () => {
    fake.preferences.values.set('langage_code', 'it');
    // load catches the failing readAll and returns the preference values as they were read, so a
    // key absent there is simply null.
    fake.sqlite.failOpenWith = new Error('held elsewhere');
    expect(await LocalStorage.get('langage_code')).toBe('it');
    expect(await LocalStorage.get('first_open')).toBeNull();
  });
});
