import { useCallback } from 'react';
import { useSingleFlight } from '../common/use_single_flight';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S, type LocalizationScope } from '../l10n/l10n';
import { reportHandledError } from '../common/error_hooks';
import { isStorageFull } from '../platform/sqlite/types';
import { ToastUtils } from './toast_utils';
import { SqlManager } from '../db/sql_manager';

/** Why a write failed, for the user: a full storage is said as such, as trying again cannot help. */
export function writeFailureText(s: S, error: unknown, otherwise: string = s.save_failed): string {
  return isStorageFull(error) ? s.storage_full : otherwise;
}

/** A write that failed: the user is told why, or to try again, and a caught error is reported. */
export function tellSaveFailed(context: LocalizationScope, error?: unknown): void {
  // A file of a newer version refuses every write: that is said, and it is no fault to report.
  if (SqlManager.isReadOnly()) {
    ToastUtils.showToast(S.of(context).db_newer_detail);
    return;
  }
  if (error !== undefined) reportHandledError(error);
  ToastUtils.showToast(writeFailureText(S.of(context), error));
}

/**
 * One write at a time for a screen's buttons: a tap while one runs is ignored; a failed write says
 * so and keeps the screen as it is; after a successful one `done` runs and the lock stays, as the
 * screen is closing.
 */
export function useWriteAction(): {
  write: (action: () => Promise<void>, done: () => void) => Promise<void>;
  busy: boolean;
} {
  const context = useBuildContext();
  const { run, busy } = useSingleFlight();
  const write = useCallback(
    (action: () => Promise<void>, done: () => void) =>
      run(async () => {
        try {
          await action();
        } catch (error) {
          tellSaveFailed(context, error);
          return false;
        }
        done();
        return true;
      }),
    [run, context],
  );
  return { write, busy };
}
