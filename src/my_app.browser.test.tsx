/*
 * Draws the app root in a browser over a fake platform and follows it through start-up, a language
 * change and views that throw while drawing. Tests seed the fake's preferences before rendering,
 * steer the shared navigator from outside React, and then read the page, the route stack and the
 * fake's crash reports. The failure tests pass rootErrorOptions to the root, as the real start-up
 * does, so errors take the same reporting path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { eventBus } from './common/config';
import { LanguageEvent } from './common/event/language_event';
import { LocalStorage } from './common/local/local_storage';
import { appNavigator } from './common/navigation/navigator';
import { MyApp } from './my_app';
import { setPlatform } from './platform';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { rootErrorOptions } from './common/error_hooks';
import { onLogLine } from './common/my_logger';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  LocalStorage.reset();
  // MyApp puts up its splash page only when the stack is empty, so this home stays. It is also the
  // first of the two routes counted in the length checks below.
  appNavigator.setHome(<p>home</p>);
});

function Broken(): never {
  throw new Error('broken view');
}

describe('MyApp', () => {
  it('starts in the stored language and follows a language event in place', async () => {
    // Stored before the render because MyApp reads the language once, when it mounts.
    fake.preferences.values.set('langage_code', 'zh');
    fake.preferences.values.set('country_code', 'TW');
    await render(<MyApp />);
    await expect.element(page.getByText('home')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('zh-TW');

    void appNavigator.push(<p>language page</p>);
    await expect.element(page.getByText('language page')).toBeVisible();
    eventBus().fire(new LanguageEvent({ langageCode: 'ar', contryCode: 'EG', text: 'العربية' }));
    // Polled, since the direction changes only after the Arabic table has loaded.
    await expect.poll(() => document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar-EG');
    await expect.element(page.getByText('language page')).toBeVisible();
    expect(appNavigator.snapshot()).toHaveLength(2);
    // The old strings stay in use until the new ones are ready, so the spinner of the first load
    // must not return.
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('falls back to the device language when the stored one cannot be read', async () => {
    // The failed read becomes "no stored choice", which leads to the browser's own language; the
    // expected en-US therefore depends on the browser running the test.
    fake.preferences.getAll = () => Promise.reject(new Error('store broken'));
    await render(<MyApp />);
    await expect.element(page.getByText('home')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en-US');
  });

  it('a view that fails to draw is reported once and the app keeps running', async () => {
    const errors: string[] = [];
    const off = onLogLine((level, line) => level === 'error' && errors.push(line));
    await render(<MyApp />, { createRootOptions: rootErrorOptions });
    void appNavigator.push(<Broken />);
    await expect.element(page.getByRole('alert')).toHaveTextContent(/Something went wrong/);
    off();
    expect(errors.filter((line) => line.includes('frameworkErrorHook'))).toHaveLength(1);
    // Matching an array also compares its length, so a second report of the same error would fail
    // here.
    expect(fake.crash.reports).toMatchObject([
      { kind: 'framework', message: 'Error: broken view', fatal: false },
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
  });

  it('a dialog that fails to draw closes with no result; the screen under it stays', async () => {
    await render(<MyApp />, { createRootOptions: rootErrorOptions });
    void appNavigator.push(<p>screen under</p>);
    await expect.element(page.getByText('screen under')).toBeVisible();
    const result = appNavigator.showDialog(<Broken />);
    // The promise settles when the dialog goes; one left open would hold the test here until it
    // times out.
    expect(await result).toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(page.getByText('screen under')).toBeVisible();
    expect(appNavigator.snapshot()).toHaveLength(2);
    expect(fake.crash.reports).toMatchObject([
      { kind: 'framework', message: 'Error: broken view' },
    ]);
  });

  it('Back on a broken root screen draws it again, as Try again does', async () => {
    // A flag, not a count of draws, because React may call a failing component more than once
    // before it gives up.
    let broken = true;
    function FailsOnce() {
      if (broken) throw new Error('broken view');
      return <p>root again</p>;
    }
    appNavigator.setHome(<FailsOnce />);
    await render(<MyApp />, { createRootOptions: rootErrorOptions });
    await expect.element(page.getByRole('alert')).toBeVisible();
    broken = false;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('root again')).toBeVisible();
  });
});
