/*
 * Runs the information tab, its articles and the feedback and about pages in a real browser, with
 * MiddlerPage as the home of the harness. Each test gets a fresh fake platform, through which it
 * reads the recorded analytics events or controls the package information. Pages are opened by a
 * tap or by the route functions, and the checks wait for what the user would see.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { S } from '../../l10n/l10n';
import type { FakePlatform } from '../../platform/fake';
import type { PackageInfo } from '../../platform/package_info/types';
import { AppHarness, freshApp } from '../../test/app_harness';
import { openAboutUs, openFeedback } from '../routes';
import { MiddlerPage } from './middle_page';

let fake: FakePlatform;
beforeEach(() => {
  fake = freshApp();
});

/**
 * Supplies expected texts beside the English literals below, so its default language has to be the
 * one the harness shows.
 */
const s = new S();
/**
 * Bodies run over several lines that may be drawn as separate elements, so the first line alone is
 * looked for. The fallback is there for the type checker, since splitting on a line break gives at
 * least one part.
 */
const firstLine = (text: string) => text.split('\n')[0] ?? '';
/**
 * Without exact, a name also matches as part of a longer heading, and the wrong page could pass.
 */
const heading = (name: string) => page.getByRole('heading', { name, exact: true });

describe('information tab and articles', () => {
  it('shows the eleven cards in order, and each end opens its own article and event', async () => {
    await render(<AppHarness home={<MiddlerPage />} />);
    await expect.element(heading('Popular Science')).toBeVisible();
    // A locator is looked up again at each use, so this one still works after an article has been
    // opened and closed.
    const cards = page.getByRole('listitem').getByRole('button');
    await expect
      .poll(() => cards.elements().map((e) => e.textContent))
      .toEqual([
        'What is Blood Sugar?',
        'What is High Blood Sugar?',
        'What is Diabetes?',
        'What Causes High Blood Sugar?',
        'What Other Problems Can Hyperglycemia Cause?',
        'What Are the Symptoms of High Blood Sugar?',
        'When and How Should I Check My Blood Sugar?',
        'What is Blood Sugar Testing?',
        'Why Do I Need Blood Sugar Testing?',
        'What Happens If My Blood Sugar Levels Are Too High?',
        'What Should I Do If My Blood Sugar Levels Drop?',
      ]);

    // The first and last positions show a shift between cards and bodies at either end of the
    // grid; position 10 is article 11.
    const cases = [
      { at: 0, title: s.science_text1, body: s.science_text_detail1 },
      { at: 10, title: s.science_text11, body: s.science_text_detail11 },
    ];
    // Each pass ends by waiting for the tab's heading, so the next click does not come while the
    // article is still closing.
    for (const { at, title, body } of cases) {
      await cards.nth(at).click();
      await expect.element(heading(title)).toBeVisible();
      await expect.element(page.getByText(firstLine(body))).toBeVisible();
      // Bullet lines become list items without their "•".
      const items = page.getByRole('list').last().getByRole('listitem').elements();
      // The check also holds for an empty list, so it proves no bullets remain but not that items
      // exist.
      expect(items.every((li) => !li.textContent?.startsWith('•'))).toBe(true);
      await expect.element(page.getByText('Source: https://medlineplus.gov/')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(heading('Popular Science')).toBeVisible();
    }
    // The index is the grid position counted from 0 and sent as text. Comparing the whole filtered
    // list also shows that each tap was recorded once.
    expect(fake.analytics.events.filter((e) => e.name === 'sicence_view')).toEqual([
      { name: 'sicence_view', params: { index: '0' } },
      { name: 'sicence_view', params: { index: '10' } },
    ]);
  });

  it('ends every article with the disclaimer, after the body', async () => {
    await render(<AppHarness home={<MiddlerPage />} />);
    await page.getByRole('button', { name: s.science_text9 }).click();
    const disclaimer = page.getByText(firstLine(s.disclaimer_txt));
    await expect.element(disclaimer).toBeVisible();
    const body = document.querySelector('.article-body');
    const end = disclaimer.element();
    // The comparison returns a bit mask, from which the FOLLOWING bit is picked; it is set when
    // the disclaimer comes later in document order. A missing body gives null and fails too.
    expect(
      body && body.compareDocumentPosition(end) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('feedback page', () => {
  const field = () => page.getByRole('textbox', { name: 'Please enter your suggestion' });

  it('keeps the first 300 characters of a longer paste and refuses typing past them', async () => {
    await render(<AppHarness home={<MiddlerPage />} />);
    // The route is not awaited; filling the field waits until the page has drawn it.
    void openFeedback();
    // 350 characters, 50 more than the field keeps.
    const long = 'abcdefghij'.repeat(35);
    await field().fill(long);
    await expect.element(field()).toHaveValue(long.slice(0, 300));
    await userEvent.type(field(), 'xyz');
    await expect.element(field()).toHaveValue(long.slice(0, 300));
  });

  it('sends an empty suggestion as it is, then closes after the overlay', async () => {
    await render(<AppHarness home={<MiddlerPage />} />);
    void openFeedback();
    await expect.element(heading('Feedback')).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    // The whole list is compared, so this also shows that opening the page recorded no event of
    // its own.
    expect(fake.analytics.events).toEqual([{ name: 'feedback', params: { feedback: '' } }]);
    // The overlay has to be seen first and the page's closing after it; the checks follow that
    // order.
    await expect.element(page.getByRole('status', { name: 'Complete' })).toBeVisible();
    await expect.element(heading('Feedback')).not.toBeInTheDocument();
    await expect.element(heading('Popular Science')).toBeVisible();
  });
});

describe('about page', () => {
  it('shows a spinner for each text until the package information is read, then it exactly', async () => {
    // Until the page asks for the package information this is an empty function, and calling it
    // then would have no effect. The test calls it only after the spinners have appeared.
    let answer: (info: PackageInfo) => void = () => {};
    fake.packageInfo.get = () => new Promise((resolve) => (answer = resolve));
    await render(<AppHarness home={<MiddlerPage />} />);
    void openAboutUs();
    await expect.element(heading('About Us')).toBeVisible();
    // One spinner stands for the app name and one for the version.
    await expect.poll(() => page.getByRole('progressbar').elements().length).toBe(2);
    // The umlaut, the pre-release suffix and the build number show that both texts reach the
    // screen unchanged.
    answer({ appName: 'Glucose Log Ü', version: '2.10.0-rc.1 (57)' });
    await expect.element(page.getByText('Glucose Log Ü', { exact: true })).toBeVisible();
    await expect.element(page.getByText('2.10.0-rc.1 (57)', { exact: true })).toBeVisible();
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    await expect.element(page.getByText(firstLine(s.disclaimer_txt))).toBeVisible();
  });
});
