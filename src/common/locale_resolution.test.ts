/*
 * Checks resolveLocale with parsed tags against SUPPORTED_LOCALES: an exact language and country
 * match is kept, anything else becomes en_US.
 */
import { describe, expect, it } from 'vitest';
import { SUPPORTED_LOCALES } from '../l10n/l10n';
import { parseLocale } from '../l10n/locale';
import { resolveLocale } from './locale_resolution';

describe('resolveLocale', () => {
  // 'in-ID' matches because its language code is canonicalised to 'id' first. 'zh' and
  // 'zh-Hant-TW' fall back although zh_TW is supported, since neither equals it exactly.
  it.each([
    ['de-AT', 'en_US'],
    ['pt-BR', 'pt_BR'],
    ['zh-TW', 'zh_TW'],
    ['zh-CN', 'zh_CN'],
    ['in-ID', 'id_ID'],
    ['en-GB', 'en_US'],
    ['en', 'en_US'],
    ['fil-PH', 'fil_PH'],
    ['pt-PT', 'en_US'],
    ['zh', 'en_US'],
    ['zh-Hant-TW', 'en_US'],
    ['ar-EG', 'ar_EG'],
  ])('%s runs as %s', (tag, expected) => {
    const locale = resolveLocale(parseLocale(tag), SUPPORTED_LOCALES);
    expect(`${locale.languageCode}_${locale.countryCode}`).toBe(expected);
  });

  it('uses English (United States) when nothing is requested', () => {
    expect(resolveLocale(null, SUPPORTED_LOCALES)).toEqual({
      languageCode: 'en',
      countryCode: 'US',
    });
  });
});
