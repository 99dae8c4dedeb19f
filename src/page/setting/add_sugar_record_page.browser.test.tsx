import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import type { FakePlatform } from '../../platform/fake';
import { AppHarness, freshApp, recordCommonEvents } from '../../test/app_harness';
import { AddSugarRecordPage } from './add_sugar_record_page';

let fake: FakePlatform;
let events: number[];
beforeEach(() => {
  fake = freshApp();
  events = recordCommonEvents();
});

const rows = () => new BloodSugarRecordProvider().getRecordsByPage(1, 10);
const STORED = { _id: 1, time: Date.UTC(2026, 11, 20, 8), type: 0, sugarMg: 90, sugarMmol: 5 };

describe('add page on a disk that refuses writes', () => {
  it.each([
    ['a new reading', false, 'Save'],
    ['an edited reading', true, 'Save'],
    ['a deletion', true, 'Delete'],
  ] as const)(
    '%s: a toast, a crash report, the page keeps what was typed',
    async (_, edit, action) => {
      const provider = new BloodSugarRecordProvider();
      await provider.insertOrUpdateRecord(null, STORED.time, 0, 90, 5);
      const bean = edit ? provider.mapListToBeans(await rows())[0]! : undefined;
      fake.sqlite.failWritesWith = new Error('disk I/O error');
      await render(
        <AppHarness home={<AddSugarRecordPage recordBean={bean as BloodSugarRecordBean} />} />,
      );
      const value = page.getByRole('textbox');
      await value.fill('142');
      await page.getByRole('button', { name: action }).click();
      await expect
        .poll(() => fake.toast.shown.map((t) => t.text))
        .toEqual(['Could not save. Please try again.']);
      expect(fake.crash.reports).toMatchObject([
        { kind: 'handled', message: 'Error: disk I/O error' },
      ]);
      await expect.element(value).toHaveValue('142');
      await expect.element(page.getByRole('heading', { name: 'New Record' })).toBeVisible();
      expect(page.getByTestId('completion-animation').query()).toBeNull();
      expect(events).toEqual([]);
      expect(fake.analytics.events.map((e) => e.name)).not.toContain('record_success');
      fake.sqlite.failWritesWith = null;
      expect(await rows()).toEqual([STORED]);
    },
  );
});
