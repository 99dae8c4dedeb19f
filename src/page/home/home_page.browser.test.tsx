import { expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { eventBus } from '../../common/config';
import { CommonEvent, EVENT_RECORD_CHANGED } from '../../common/event/common_event';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { AppHarness, freshApp } from '../../test/app_harness';
import { appSettled } from '../../test/settled';
import { HomePage } from './home_page';

it('a slow older load never replaces what a newer one put on screen', async () => {
  freshApp();
  const records = new BloodSugarRecordProvider();
  await records.insertOrUpdateRecord(null, Date.now() - 60_000, 0, 90, 5);
  await records.insertOrUpdateRecord(null, Date.now() - 120_000, 0, 126, 7);
  const original = BloodSugarRecordProvider.prototype.getRecordsByPage;
  let calls = 0;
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
      return original.apply(this, args);
    });
  await render(<AppHarness home={<HomePage />} />);
  eventBus().fire(new CommonEvent(EVENT_RECORD_CHANGED));
  await expect.element(page.getByTestId('top-value-0')).toHaveTextContent('90.0');
  releaseFirst();
  await firstDone;
  await appSettled();
  await expect.element(page.getByTestId('top-value-0')).toHaveTextContent('90.0');
  expect(page.getByText('No record yet, please add first.').query()).toBeNull();
  spy.mockRestore();
});
