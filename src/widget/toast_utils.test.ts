/*
 * Drives the toast block with fake timers and a fake platform that records what was shown, so no
 * real waiting is needed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ToastUtils } from './toast_utils';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  // The block lives in module state; running its pending timer before real timers return keeps it
  // out of the next test.
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
});

it('drops a toast asked for within two seconds of the last one shown', () => {
  ToastUtils.showToast('first');
  vi.advanceTimersByTime(500);
  ToastUtils.showToast('second');
  // 500 + 1600 = 2100 ms since "first", just past the block; "fourth" comes only 1000 ms after
  // "third".
  vi.advanceTimersByTime(1600);
  ToastUtils.showToast('third');
  vi.advanceTimersByTime(1000);
  ToastUtils.showToast('fourth');
  expect(fake.toast.shown.map((t) => t.text)).toEqual(['first', 'third']);
  expect(fake.toast.shown[0]?.durationMillis).toBe(1000);
});
