import { useState, type ReactNode } from 'react';
import { SqlManager } from '../db/sql_manager';
import type { S } from '../l10n/l10n';
import { reportHandledError } from '../common/error_hooks';

type Step = 'choose' | 'confirm-restore' | 'confirm-fresh' | 'working';

/**
 * The whole screen when the data cannot be read: says so, keeps the file, and offers the ways out,
 * the two that replace what the app shows only after a second, explicit yes.
 */
export function DamagedDataPanel({ s, canRestore }: { s: S; canRestore: boolean }): ReactNode {
  const [step, setStep] = useState<Step>('choose');
  const [failed, setFailed] = useState(false);
  const recovery = SqlManager.recovery();

  const run = (work: () => Promise<void>, reload: boolean) => {
    setStep('working');
    setFailed(false);
    void work().then(
      () => {
        if (reload) window.location.reload();
        else setStep('choose');
      },
      (error: unknown) => {
        reportHandledError(error);
        setFailed(true);
        setStep('choose');
      },
    );
  };

  if (step === 'confirm-restore' || step === 'confirm-fresh') {
    const restore = step === 'confirm-restore';
    return (
      <div className="database-blocker-panel">
        <h1 id="db-blocker-title">{restore ? s.db_damaged_restore : s.db_damaged_fresh}</h1>
        <p id="db-blocker-detail">
          {restore ? s.db_damaged_restore_confirm : s.db_damaged_fresh_confirm}
        </p>
        <div className="database-blocker-actions">
          <button type="button" className="secondary" autoFocus onClick={() => setStep('choose')}>
            {s.cancel}
          </button>
          <button
            type="button"
            onClick={() =>
              run(() => (restore ? recovery!.restoreLastGood() : recovery!.startFresh()), true)
            }
          >
            {s.confirm}
          </button>
        </div>
      </div>
    );
  }

  const busy = step === 'working';
  return (
    <div className="database-blocker-panel">
      <h1 id="db-blocker-title">{s.db_damaged_title}</h1>
      <p id="db-blocker-detail">{s.db_damaged_detail}</p>
      {canRestore && recovery && <p>{s.db_damaged_restore_detail}</p>}
      {failed && <p role="alert">{s.db_damaged_action_failed}</p>}
      {!recovery && (
        // This platform keeps no copy to offer; the file stays as it is for the next start.
        <button type="button" autoFocus onClick={() => window.location.reload()}>
          {s.reload}
        </button>
      )}
      {recovery && (
        <div className="database-blocker-actions database-blocker-column">
          {canRestore && (
            <button
              type="button"
              autoFocus
              disabled={busy}
              onClick={() => setStep('confirm-restore')}
            >
              {s.db_damaged_restore}
            </button>
          )}
          <button
            type="button"
            className="secondary"
            autoFocus={!canRestore}
            disabled={busy}
            onClick={() => run(() => recovery.saveRawCopy(), false)}
          >
            {s.db_damaged_save_copy}
          </button>
          <button
            type="button"
            className="secondary"
            disabled={busy}
            onClick={() => setStep('confirm-fresh')}
          >
            {s.db_damaged_fresh}
          </button>
        </div>
      )}
    </div>
  );
}
