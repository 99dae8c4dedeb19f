/*
 * Draws the panel in a browser and clicks through its ways out, with a fake platform whose
 * recovery functions are mocks. A test puts its recovery in place before rendering, because the
 * panel asks for it while it draws. What the mocks resolve to decides which message or screen must
 * follow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { S } from '../l10n/l10n';
import { platform, setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import type { DatabaseRecovery } from '../platform/sqlite/types';
import { DamagedDataPanel } from './damaged_data_panel';

const s = new S();

// A new platform for each test, so a recovery set by one does not reach the next.
beforeEach(() => setPlatform(createFakePlatform()));

/**
 * Each way out succeeds at once by default, and a test replaces the one it is about. A restore
 * that adds 0 readings would make the panel reload the page, so the restore test needs another
 * number.
 */
function recovery(): DatabaseRecovery {
  return {
    saveRawCopy: vi.fn(async () => true),
    restoreLastGood: vi.fn(async () => 0),
    startFresh: vi.fn(async () => undefined),
    keepLastGood: vi.fn(async () => undefined),
    whenFree: vi.fn(async () => undefined),
    keptCopies: vi.fn(async () => []),
    keptCopyReadings: vi.fn(async () => []),
  };
}

describe('the damaged-data panel', () => {
  it('without a copy to restore offers the raw copy and a fresh start, the latter only after Confirm', async () => {
    const ways = recovery();
    platform().sqlite.recovery = ways;
    await render(<DamagedDataPanel s={s} canRestore={false} />);
    await expect
      .element(page.getByRole('button', { name: s.db_damaged_restore }))
      .not.toBeInTheDocument();
    await expect.element(page.getByText(s.db_damaged_restore_detail)).not.toBeInTheDocument();
    await page.getByRole('button', { name: s.db_damaged_save_copy }).click();
    // The panel calls the function without arguments; the path is added on the way through
    // SqlManager.recovery(), so this covers that step too.
    await vi.waitFor(() =>
      expect(ways.saveRawCopy).toHaveBeenCalledWith('/data/databasesvitalog.db'),
    );

    await page.getByRole('button', { name: s.db_damaged_fresh }).click();
    await expect.element(page.getByText(s.db_damaged_fresh_confirm)).toBeVisible();
    await page.getByRole('button', { name: s.cancel }).click();
    // Opening the question and cancelling it must not touch the data; the first choices then come
    // back.
    expect(ways.startFresh).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: s.db_damaged_fresh })).toBeVisible();
  });

  it('says so when a way out fails, and stays', async () => {
    const ways = recovery();
    ways.saveRawCopy = vi.fn(async () => Promise.reject(new Error('no room')));
    platform().sqlite.recovery = ways;
    await render(<DamagedDataPanel s={s} canRestore />);
    await page.getByRole('button', { name: s.db_damaged_save_copy }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(s.db_damaged_action_failed);
    // An enabled button shows that the panel has left its working state after the rejection.
    await expect.element(page.getByRole('button', { name: s.db_damaged_restore })).toBeEnabled();
  });

  it('says when nothing is left to save, instead of handing out an empty file', async () => {
    const ways = recovery();
    // False is an ordinary answer, not a failure, so the message is expected as a status and not
    // as an alert.
    ways.saveRawCopy = vi.fn(async () => false);
    platform().sqlite.recovery = ways;
    await render(<DamagedDataPanel s={s} canRestore={false} />);
    await page.getByRole('button', { name: s.db_damaged_save_copy }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent(s.db_damaged_nothing_to_save);
    await expect.element(page.getByRole('button', { name: s.db_damaged_fresh })).toBeEnabled();
  });

  it('after a restore, says how many readings it took from the damaged file', async () => {
    const ways = recovery();
    ways.restoreLastGood = vi.fn(async () => 20);
    platform().sqlite.recovery = ways;
    await render(<DamagedDataPanel s={s} canRestore />);
    await page.getByRole('button', { name: s.db_damaged_restore }).click();
    await page.getByRole('button', { name: s.confirm }).click();
    // A count above 0 leads to the closing screen instead of an immediate reload.
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent(s.db_damaged_salvaged.replace('{n}', '20'));
    // Close is only looked for, not clicked: it would reload the page the test runs in.
    await expect.element(page.getByRole('button', { name: s.close })).toBeVisible();
  });

  it('on a platform that keeps no copy, offers only to reload', async () => {
    // Without a recovery there is nothing to call, so the choices are replaced by a single button.
    platform().sqlite.recovery = undefined;
    await render(<DamagedDataPanel s={s} canRestore={false} />);
    await expect.element(page.getByRole('button', { name: s.reload })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: s.db_damaged_fresh }))
      .not.toBeInTheDocument();
  });
});
