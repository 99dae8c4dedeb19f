/*
 * Starts the app under different device locales and stored choices, and checks the lang and dir of
 * the document. A stored pair wins over the device, and de-AT or en-GB runs as en-US.
 */
import { expect, test } from './fixtures';

const cases = [
  { device: 'de-AT', stored: null, lang: 'en-US', dir: 'ltr' },
  { device: 'pt-BR', stored: null, lang: 'pt-BR', dir: 'ltr' },
  { device: 'ja-JP', stored: ['zh', 'TW'], lang: 'zh-TW', dir: 'ltr' },
  { device: 'in-ID', stored: null, lang: 'id-ID', dir: 'ltr' },
  { device: 'en-GB', stored: null, lang: 'en-US', dir: 'ltr' },
  { device: 'ar-EG', stored: null, lang: 'ar-EG', dir: 'rtl' },
  { device: 'en-US', stored: ['fa', 'IR'], lang: 'fa-IR', dir: 'rtl' },
] as const;

for (const { device, stored, lang, dir } of cases) {
  // test.use applies to a whole group, so each case gets its own.
  test.describe(() => {
    test.use({ locale: device });
    test(`device ${device}${stored ? `, stored ${stored.join('_')}` : ''} runs as ${lang}`, async ({
      app,
      page,
    }) => {
      // With null nothing is written, and the device locale decides.
      if (stored) {
        await page.addInitScript(([l, c]) => {
          localStorage.setItem('langage_code', l);
          localStorage.setItem('country_code', c);
        }, stored);
      }
      await app.firstRun();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    });
  });
}
