/*
 * Draws the home page in a browser over readings written through the record provider, and checks
 * what the user sees. Each test calls freshApp, stores its readings if it has any, then renders,
 * because the first load reads what is stored by then. Spies sit on the provider's prototype, so
 * they also catch calls made through the page's own instance. Where a test proves that something
 * did not happen, it awaits appSettled first, so that late work would show.
 */
import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { eventBus, setGlobalScopes } from '../../common/config';
import { appNavigator } from '../../common/navigation/navigator';
import { CommonEvent, EVENT_RECORD_CHANGED } from '../../common/event/common_event';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { SugarUtils } from '../../domain/sugar_utils';
import { AppHarness, freshApp } from '../../test/app_harness';
import { appSettled } from '../../test/settled';
import { HomePage } from './home_page';

it('a slow older load never replaces what a newer one put on screen', async () => {
  freshApp();
  const records = new BloodSugarRecordProvider();
  await records.insertOrUpdateRecord(null, Date.now() - 60_000, 0, 90, 5);
  await records.insertOrUpdateRecord(null, Date.now() - 120_000, 0, 126, 7);
  // Taken before the spy replaces the method, so later calls can still reach the real one.
  const original = BloodSugarRecordProvider.prototype.getRecordsByPage;
  let calls = 0;
  // The promise's executor runs at once, so this is set before it is used; the "!" tells the
  // compiler so.
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let firstDone!: Promise<unknown>;
  const spy = vi
    .spyOn(BloodSugarRecordProvider.prototype, 'getRecordsByPage')
    .mockImplementation(function (this: BloodSugarRecordProvider, ...args) {
      // The first load is slow and finds nothing: it answers only once the test lets it.
      if (calls++ === 0) {
        const answer = firstHeld.then(() => []);
        firstDone = answer;
        return answer;
      }
      // Passing on this keeps the real method working on the instance the page called it on.
      return original.apply(this, args);
    });
  await render(<AppHarness home={<HomePage />} />);
  // Asks for a second load while the first is still held, so the newer answer arrives before the
  // older.
  eventBus().fire(new CommonEvent(EVENT_RECORD_CHANGED));
  await expect.element(page.getByTestId('top-value-0')).toHaveTextContent('90.0');
  releaseFirst();
  await firstDone;
  // The empty answer has now been given; without this wait the checks below could pass before the
  // page had dealt with it.
  await appSettled();
  await expect.element(page.getByTestId('top-value-0')).toHaveTextContent('90.0');
  // query() looks once without waiting, which is enough after the settled wait.
  expect(page.getByText('No record yet, please add first.').query()).toBeNull();
  spy.mockRestore();
});

it('shows the time in range as a bar with its shares in words, for the window chosen', async () => {
  freshApp();
  setGlobalScopes(SugarUtils.covertBean2Scopes(SugarUtils.createDefaultScopes()));
  const records = new BloodSugarRecordProvider();
  const day = 86_400_000;
  // Default's range is 72 to 99: one below, two in (one on each bound), one above; and an
  // older reading in range that only the 30 days hold.
  for (const [ago, mg] of [
    [1, 60],
    [1, 72],
    [2, 99],
    [3, 150],
    [20, 90],
  ]) {
    // The first number of each pair is how many days ago the reading was taken, the second its
    // mg/dL value; dividing by 18 gives the mmol/L one.
    await records.insertOrUpdateRecord(null, Date.now() - ago! * day, 0, mg!, mg! / 18);
  }
  await render(<AppHarness home={<HomePage />} />);
  const card = page.getByTestId('time-in-range');
  // A function, so the list is read afresh after the window changes. textContent joins sign, name
  // and share with no space between them.
  const shares = () =>
    card
      .getByRole('listitem')
      .elements()
      .map((item) => item.textContent);
  // The 14 days hold four readings: 1 of 4 below, 2 of 4 in range, 1 of 4 above.
  await expect.element(card.getByText('50 %')).toBeVisible();
  // The sign of each part as well as its colour, its name and its share.
  expect(shares()).toEqual(['↓Below range25 %', '✓In range50 %', '↑Above range25 %']);
  await expect
    .element(card.getByRole('radio', { name: '14 days' }))
    .toHaveAttribute('aria-checked', 'true');
  // Four readings over three days: too few for an estimate.
  await expect.element(card.getByText(/^Not shown: an estimate needs/)).toBeVisible();

  await card.getByRole('radio', { name: '30 days' }).click();
  // The reading from 20 days ago makes five: 3 of 5 are in range, and 1 of 5 lies on each side.
  await expect.element(card.getByText('60 %')).toBeVisible();
  expect(shares()).toEqual(['↓Below range20 %', '✓In range60 %', '↑Above range20 %']);
  await expect
    .element(page.getByTestId('chart-band'))
    .toHaveTextContent('Target range (Default) 72.0~99.0 mg/dL');
});

it('says so when the window has no readings', async () => {
  freshApp();
  await render(<AppHarness home={<HomePage />} />);
  await expect.element(page.getByText('No readings in this period.')).toBeVisible();
  // Looked for once, after the message above has appeared, so the card is already drawn.
  expect(page.getByText('Estimated A1C').query()).toBeNull();
});

it('under another page a change waits, and is loaded and drawn once the home shows again', async () => {
  freshApp();
  const records = new BloodSugarRecordProvider();
  await records.insertOrUpdateRecord(null, Date.now() - 60_000, 0, 90, 5);
  await render(<AppHarness home={<HomePage />} />);
  const chart = page.getByTestId('trend-chart');
  await expect.element(chart).toHaveAttribute('data-points', '1');
  await expect.element(page.getByTestId('top-value-0')).toHaveTextContent('90.0');
  // Lets the opening loads finish before the spies are set, or their calls would be counted below.
  await appSettled();
  // With no replacement given, a spy calls through, so the page still gets real readings when it
  // shows again.
  const values = vi.spyOn(BloodSugarRecordProvider.prototype, 'getHomeValues');
  const chartReads = vi.spyOn(BloodSugarRecordProvider.prototype, 'recordPagesInPeriod');

  void appNavigator.push(<p>A job runs here</p>);
  await expect.element(page.getByText('A job runs here')).toBeVisible();
  // A Replace: the readings change twice while the home is hidden.
  await records.insertOrUpdateRecord(null, Date.now() - 30_000, 0, 126, 7);
  eventBus().fire(new CommonEvent(EVENT_RECORD_CHANGED));
  await records.insertOrUpdateRecord(null, Date.now() - 20_000, 0, 144, 8);
  eventBus().fire(new CommonEvent(EVENT_RECORD_CHANGED));
  await appSettled();
  expect(values).not.toHaveBeenCalled();
  expect(chartReads).not.toHaveBeenCalled();
  // Read straight from the element: two more readings are stored by now, but the hidden chart
  // still has its one point.
  expect(chart.element().getAttribute('data-points')).toBe('1');

  appNavigator.pop();
  // The reading from 20 seconds ago is the newest, so 144.0 is on top and 126 is never waited for.
  await expect.element(page.getByTestId('top-value-0')).toHaveTextContent('144.0');
  await expect.element(chart).toHaveAttribute('data-points', '3');
  // A second load set off by the other event would have to show up before the calls are counted.
  await appSettled();
  // Both changes in one load and one drawing.
  expect(values).toHaveBeenCalledTimes(1);
  expect(chartReads).toHaveBeenCalledTimes(1);
  values.mockRestore();
  chartReads.mockRestore();
});
