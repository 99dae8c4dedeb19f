import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { LanguageUtils } from '../../utils/language_utils';
import { LocalStorage } from './local_storage';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  LocalStorage.reset();
});

describe('LocalStorage', () => {
  it('stores text forms, readable at once and written through to the platform store', async () => {
    expect(await LocalStorage.get('show_mask')).toBeNull();
    const saving = LocalStorage.save('show_mask', false);
    await saving;
    expect(await LocalStorage.get('show_mask')).toBe('false');
    await LocalStorage.save('first_open', true);
    await LocalStorage.save('langage_code', 'zh');
    expect(Object.fromEntries(fake.preferences.values)).toEqual({
      show_mask: 'false',
      first_open: 'true',
      langage_code: 'zh',
    });
    LocalStorage.reset();
    expect(await LocalStorage.get('langage_code')).toBe('zh');
  });

  it('reads the stored language only when its language code is there', async () => {
    fake.preferences.values.set('country_code', 'TW');
    expect(await LanguageUtils.getCurrentLanguage()).toBeNull();
    await LocalStorage.save('langage_code', 'zh');
    expect(await LanguageUtils.getCurrentLanguage()).toEqual({
      languageCode: 'zh',
      countryCode: 'TW',
    });
  });
});
