/*
 * Opens the dialog through the app's navigator in a browser, turns its wheels by keyboard and
 * checks both what they announce and the moment the dialog closes with. Each opening and each turn
 * waits until the wheels have settled, because a wheel reports its value only after it comes to
 * rest and one wheel can change the range of another. The wheels' state is read from their ARIA
 * attributes, the outcome from the promise that showDialog returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { appNavigator } from '../common/navigation/navigator';
import { AppHarness, freshApp } from '../test/app_harness';
import { DateTimeDialog } from './date_time_dialog';

beforeEach(() => {
  freshApp();
});
// The direction is set on the document itself, which outlives the rendered dialog; left in place
// it would mirror the tests that follow.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
});

const dialog = () => page.getByRole('dialog', { name: 'Time' });
/**
 * Without `exact`, a name would also match as part of a longer one.
 */
const wheel = (name: string) => dialog().getByRole('spinbutton', { name, exact: true });

/**
 * Shows the dialog and returns the promise of its result still pending, since it settles only when
 * the dialog closes.
 */
async function open(props: {
  value: Date;
  max: Date | null;
  locale?: string;
  presentation?: 'date' | 'date-time';
}): Promise<{ closed: Promise<Date | undefined> }> {
  await render(<AppHarness home={<p>screen</p>} />);
  const closed = appNavigator.showDialog<Date>(
    <DateTimeDialog
      label="Time"
      cancelText="Cancel"
      doneText="Confirm"
      locale={props.locale ?? 'en'}
      value={props.value}
      max={props.max}
      {...(props.presentation ? { presentation: props.presentation } : {})}
    />,
    { barrierDismissible: true, label: 'Time' },
  );
  await expect.element(dialog()).toBeVisible();
  // Turning a wheel that is still moving to its starting value would make the result depend on
  // timing.
  await expect.poll(() => document.querySelectorAll('[data-settled="false"]').length).toBe(0);
  // Wrapped: an async function would wait for the promise it returns.
  return { closed };
}

/**
 * The click gives the wheel the focus, so the keys that follow reach it. ArrowUp goes to the
 * previous value, ArrowDown to the next and End to the last one allowed.
 */
async function turn(name: string, key: string, times = 1): Promise<void> {
  await wheel(name).click();
  for (let i = 0; i < times; i++) await userEvent.keyboard(key);
  await expect.element(wheel(name)).toHaveAttribute('data-settled', 'true');
}

/**
 * Measured on the laid-out page, so it gives the order the eye sees, whatever the order of the
 * elements.
 */
const left = (name: string) => wheel(name).element().getBoundingClientRect().left;

describe('date and time dialog', () => {
  it.each([
    { locale: 'en', dir: 'ltr', order: ['Month', 'Day', 'Year', 'Hour', 'Minute'] },
    { locale: 'de', dir: 'ltr', order: ['Day', 'Month', 'Year', 'Hour', 'Minute'] },
    { locale: 'ja', dir: 'ltr', order: ['Year', 'Month', 'Day', 'Hour', 'Minute'] },
    // Right to left the day stands rightmost; a clock still reads hours, then minutes.
    { locale: 'ar', dir: 'rtl', order: ['Year', 'Month', 'Day', 'Hour', 'Minute'] },
  ])('$locale: wheels from left to right are $order', async ({ locale, dir, order }) => {
    document.documentElement.setAttribute('dir', dir);
    await open({ value: new Date(2026, 5, 14, 9, 5), max: null, locale });
    // Sorting by position must leave the expected order unchanged. The time wheels are compared
    // separately, as their order is the same in every language.
    const date = order.slice(0, 3).map((name) => ({ name, x: left(name) }));
    expect(date.toSorted((a, b) => a.x - b.x).map((w) => w.name)).toEqual(order.slice(0, 3));
    expect(left('Hour')).toBeLessThan(left('Minute'));
    // The number is the month's index from 0, so June is 5.
    await expect.element(wheel('Month')).toHaveAttribute('aria-valuenow', '5');
    await expect.element(wheel('Minute')).toHaveAttribute('aria-valuetext', '05');
  });

  it.each(['fa', 'th'])(
    '%s names the Gregorian months, years in Western digits',
    async (locale) => {
      await open({ value: new Date(2026, 0, 15, 12), max: null, locale });
      // Persian and Thai have calendars of their own by default; in the Thai one 2026 would be
      // 2569. Naming the Gregorian calendar makes the expected month match the wheel.
      const gregorian = new Intl.DateTimeFormat(locale, { month: 'short', calendar: 'gregory' });
      await expect
        .element(wheel('Month'))
        .toHaveAttribute('aria-valuetext', gregorian.format(new Date(2026, 0, 15, 12)));
      expect(wheel('Month').element().querySelectorAll('.wheel-column-row')).toHaveLength(12);
      await expect.element(wheel('Year')).toHaveAttribute('aria-valuetext', '2026');
    },
  );

  it('with now as the latest, nothing after it can be turned to', async () => {
    const now = new Date(2026, 5, 15, 10, 30);
    const { closed } = await open({ value: new Date(2026, 5, 15, 10, 30), max: now });
    // The value starts at the limit in every part, so End has nowhere to go on any of these
    // wheels.
    for (const [name, last] of [
      ['Day', '15'],
      ['Hour', '10'],
      ['Minute', '30'],
      ['Year', '2026'],
    ]) {
      await turn(name!, '{End}');
      await expect.element(wheel(name!)).toHaveAttribute('aria-valuetext', last);
    }
    // June is the last month; an earlier day opens every hour and minute again.
    await turn('Month', '{ArrowDown}');
    await expect.element(wheel('Month')).toHaveAttribute('aria-valuetext', 'Jun');
    await turn('Day', '{ArrowUp}');
    // On the 14th the limit no longer binds the hour, so End reaches 23.
    await turn('Hour', '{End}');
    await expect.element(wheel('Hour')).toHaveAttribute('aria-valuetext', '23');
    // Back on the latest day the hour is brought back to now's.
    await turn('Day', '{ArrowDown}');
    // Hour 23 on the 15th would be after the limit, so it drops to 10. The minute was left at 30,
    // which is still allowed, and the result is the limit itself.
    await expect.element(wheel('Hour')).toHaveAttribute('aria-valuetext', '10');
    await dialog().getByRole('button', { name: 'Confirm' }).click();
    expect(await closed).toEqual(new Date(2026, 5, 15, 10, 30));
  });

  it('31 March turned to February stands on its last day; Confirm gives that moment', async () => {
    const { closed } = await open({ value: new Date(2024, 2, 31, 7, 45), max: null });
    await turn('Month', '{ArrowUp}');
    // 2024 is a leap year, so 31 is cut to 29; turning back to 2023 cuts it again to 28. Hour and
    // minute stay as they were.
    await expect.element(wheel('Day')).toHaveAttribute('aria-valuetext', '29');
    await turn('Year', '{ArrowUp}');
    await expect.element(wheel('Day')).toHaveAttribute('aria-valuetext', '28');
    await dialog().getByRole('button', { name: 'Confirm' }).click();
    expect(await closed).toEqual(new Date(2023, 1, 28, 7, 45));
  });

  it('a date alone has no time wheels and closes on that day at midnight', async () => {
    const { closed } = await open({
      value: new Date(2026, 5, 14, 9, 5),
      max: null,
      presentation: 'date',
    });
    // Day, month and year are left.
    expect(dialog().getByRole('spinbutton').elements()).toHaveLength(3);
    await expect.element(dialog().getByRole('heading', { name: 'Time' })).toBeVisible();
    await turn('Day', '{ArrowDown}');
    await dialog().getByRole('button', { name: 'Confirm' }).click();
    // The 9:05 of the starting value is dropped: Confirm sets hour and minute to 0 when only a
    // date is asked for.
    expect(await closed).toEqual(new Date(2026, 5, 15));
  });

  it('Cancel closes without a moment', async () => {
    const { closed } = await open({ value: new Date(2026, 5, 14, 9, 5), max: null });
    // The day is changed first, so there is a picked moment that Cancel has to leave behind.
    await turn('Day', '{ArrowDown}');
    await dialog().getByRole('button', { name: 'Cancel' }).click();
    expect(await closed).toBeUndefined();
  });
});
