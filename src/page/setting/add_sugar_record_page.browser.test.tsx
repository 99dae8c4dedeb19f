import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import type { FakePlatform } from '../../platform/fake';
import { StorageFullError } from '../../platform/sqlite/types';
import { messages as en } from '../../l10n/messages/messages_en';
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
  const ioError = () => new Error('disk I/O error');
  const full = () => new StorageFullError('no space');
  it.each([
    ['a new reading', false, 'Save', ioError, 'Could not save. Please try again.'],
    ['an edited reading', true, 'Save', ioError, 'Could not save. Please try again.'],
    ['a deletion', true, 'Delete', ioError, 'Could not save. Please try again.'],
    ['a new reading on a full storage', false, 'Save', full, en.storage_full],
    ['an edited reading on a full storage', true, 'Save', full, en.storage_full],
  ] as const)(
    '%s: a toast, a crash report, the page keeps what was typed',
    async (_, edit, action, failure, toast) => {
      const provider = new BloodSugarRecordProvider();
      await provider.insertOrUpdateRecord(null, STORED.time, 0, 90, 5);
      const bean = edit ? provider.mapListToBeans(await rows())[0]! : undefined;
      const error = failure();
      fake.sqlite.failWritesWith = error;
      await render(
        <AppHarness home={<AddSugarRecordPage recordBean={bean as BloodSugarRecordBean} />} />,
      );
      const value = page.getByRole('textbox');
      await value.fill('142');
      await page.getByRole('button', { name: action }).click();
      await expect.poll(() => fake.toast.shown.map((t) => t.text)).toEqual([toast]);
      expect(fake.crash.reports).toMatchObject([
        { kind: 'handled', message: `${error.name}: ${error.message}` },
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
