import { useCallback } from 'react';
import { useSingleFlight } from '../common/use_single_flight';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S, type LocalizationScope } from '../l10n/l10n';
import { reportHandledError } from '../common/error_hooks';
import { ToastUtils } from './toast_utils';
import { SqlManager } from '../db/sql_manager';

/** A write that failed: the user is told to try again, and a caught error is reported. */
export function tellSaveFailed(context: LocalizationScope, error?: unknown): void {
  // A file of a newer version refuses every write: that is said, and it is no fault to report.
  if (SqlManager.isReadOnly()) {
    ToastUtils.showToast(S.of(context).db_newer_detail);
    return;
  }
  if (error !== undefined) reportHandledError(error);
  ToastUtils.showToast(S.of(context).save_failed);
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
