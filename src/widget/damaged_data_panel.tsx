/*
 * Leads the user from a choice through a confirmation to the recovery call and its outcome, with
 * the current step deciding which screen is drawn. Restoring and starting fresh pass through the
 * confirmation, while saving a raw copy runs straight away. Success ends in a reload, a closing
 * report or the choices again; a failure returns to the choices with a message. Every screen uses
 * the ids db-blocker-title and db-blocker-detail, which the surrounding dialog refers to for its
 * name and description.
 */
import { useState, type ReactNode } from 'react';
import { SqlManager } from '../db/sql_manager';
import type { S } from '../l10n/l10n';
import { reportHandledError } from '../common/error_hooks';

/**
 * 'working' has no screen of its own: it shows the choices with their buttons disabled. 'restored'
 * is left only by reloading.
 */
type Step = 'choose' | 'confirm-restore' | 'confirm-fresh' | 'working' | 'restored';

/**
 * The whole screen when the data cannot be read: says so, keeps the file, and offers the ways out,
 * the two that replace what the app shows only after a second, explicit yes.
 */
export function DamagedDataPanel({ s, canRestore }: { s: S; canRestore: boolean }): ReactNode {
  const [step, setStep] = useState<Step>('choose');
  // The two messages are kept apart from the step, so they are still there when the step goes back
  // to 'choose'.
  const [failed, setFailed] = useState(false);
  const [nothingToSave, setNothingToSave] = useState(false);
  const [salvaged, setSalvaged] = useState(0);
  // Undefined where the platform offers no recovery. The confirmation steps can only be reached
  // from buttons drawn when it exists, which is what the non-null assertions below rest on.
  const recovery = SqlManager.recovery();

  // Clears old messages, runs the work and hands its result to `then`, which must set the next
  // step or reload; otherwise the buttons stay disabled. The work is called as a bare function, so
  // the recovery functions must not depend on `this`. The error handler covers a rejection of the
  // work, not an error thrown inside `then`.
  const run = <T,>(work: () => Promise<T>, then: (result: T) => void) => {
    setStep('working');
    setFailed(false);
    setNothingToSave(false);
    void work().then(then, (error: unknown) => {
      reportHandledError(error);
      setFailed(true);
      setStep('choose');
    });
  };
  const reload = () => window.location.reload();

  if (step === 'restored') {
    return (
      <div className="database-blocker-panel">
        <h1 id="db-blocker-title">{s.db_damaged_restore}</h1>
        <p id="db-blocker-detail" role="status">
          {s.count('db_damaged_salvaged', salvaged)}
        </p>
        <button type="button" autoFocus onClick={reload}>
          {s.close}
        </button>
      </div>
    );
  }

  if (step === 'confirm-restore' || step === 'confirm-fresh') {
    const restore = step === 'confirm-restore';
    // Cancel has the focus, so pressing Enter straight away goes back and replaces nothing.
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
              restore
                ? run(recovery!.restoreLastGood, (added) => {
                    // Readings taken from the damaged file are said before the app starts.
                    if (added === 0) reload();
                    else {
                      setSalvaged(added);
                      setStep('restored');
                    }
                  })
                : run(recovery!.startFresh, reload)
            }
          >
            {s.confirm}
          </button>
        </div>
      </div>
    );
  }

  // Disabling the buttons keeps a second action from starting while one is under way.
  const busy = step === 'working';
  return (
    <div className="database-blocker-panel">
      <h1 id="db-blocker-title">{s.db_damaged_title}</h1>
      <p id="db-blocker-detail">{s.db_damaged_detail}</p>
      {canRestore && recovery && <p>{s.db_damaged_restore_detail}</p>}
      {failed && <p role="alert">{s.db_damaged_action_failed}</p>}
      {nothingToSave && <p role="status">{s.db_damaged_nothing_to_save}</p>}
      {!recovery && (
        // This platform keeps no copy to offer; the file stays as it is for the next start.
        <button type="button" autoFocus onClick={reload}>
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
            onClick={() =>
              run(recovery.saveRawCopy, (saved) => {
                // Saving a copy changes nothing the app shows, so the user returns to the choices
                // and can still restore or start fresh.
                setStep('choose');
                // False means there was nothing to save. A later attempt clears the message first,
                // so it does not stay beside a copy that worked.
                setNothingToSave(!saved);
              })
            }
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
